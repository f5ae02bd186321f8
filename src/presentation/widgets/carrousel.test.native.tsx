import { fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { abcd, at, describeCarrousel, pageInView, show } from '../../../test/carrousel_cases';
import { Carrousel } from './carrousel';

/** The carousel library's own drag gesture. */
const drag = () => getByGestureTestId('rnrc-gesture-handler');

/** Lets the gesture's reports, sent from its thread to React's, arrive before time moves on. */
const reportsArrive = (time: number) => at(time);

describeCarrousel('on the carousel library', Carrousel, () => {
  it('moves by a whole page on a swipe, and goes on advancing forward from it', async () => {
    await show(abcd);
    await at(1000);
    fireGestureHandler(drag(), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -60, velocityX: -900 },
      { state: State.ACTIVE, translationX: -200, velocityX: -900 },
      { state: State.END, translationX: -200, velocityX: -900 },
    ]);
    await reportsArrive(1000);
    await at(2000);
    expect(pageInView()).toBe(1);
    // The helper plays the whole drag at one instant, so when the next tick comes is the long
    // drag's to show (below); here, only that the advance goes on from where the swipe left it.
    await at(4900);
    expect(pageInView()).toBe(2);
  });

  it('stays held through a long drag whose touch the gesture has cancelled', async () => {
    await show(abcd);
    const carrousel = screen.getByTestId('carrousel');
    await at(1000);
    fireEvent(carrousel, 'touchStart');
    // The drag's gesture begins and takes the touch over, which the host then cancels.
    drag().handlers.onBegin?.({} as never);
    await reportsArrive(1000);
    fireEvent(carrousel, 'touchCancel');
    await at(6900);
    expect(pageInView()).toBe(0);

    await at(7000);
    drag().handlers.onFinalize?.({} as never, true);
    await reportsArrive(7000);
    await at(9900);
    expect(pageInView()).toBe(0);
    await at(10900);
    expect(pageInView()).toBe(1);
  });
});
