import { fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { abcd, at, describeCarrousel, pageInView, show } from '../../../test/carrousel_cases';
import { Carrousel } from './carrousel';

/** The carousel library's own drag gesture. */
const drag = () => getByGestureTestId('rnrc-gesture-handler');

/** Lets the gesture's reports, sent from its thread to React's, arrive before time moves on. */
const reportsArrive = (time: number) => at(time);

/** What the gesture library's native module is asked to make the drag's handler with. */
const nativeModule = jest.requireMock<{
  default: { createGestureHandler: (name: string, tag: number, config: object) => void };
}>('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule').default;
afterEach(() => jest.restoreAllMocks());

describeCarrousel('on the carousel library', Carrousel, () => {
  it('takes a drag only once it goes sideways, and lets a vertical one scroll the page', async () => {
    const created = jest.spyOn(nativeModule, 'createGestureHandler');
    await show(abcd);
    // The helpers below play a drag straight into the handlers: which gesture wins a real touch
    // is the native handlers' to decide, from this configuration.
    const offsets = {
      activeOffsetXStart: -10,
      activeOffsetXEnd: 10,
      failOffsetYStart: -10,
      failOffsetYEnd: 10,
    };
    expect(drag().config).toMatchObject(offsets);
    // Nothing else starts it: a move that is not sideways first never does.
    for (const criterion of [
      'minDist',
      'activeOffsetYStart',
      'activeOffsetYEnd',
      'minVelocity',
      'minVelocityX',
      'minVelocityY',
      'activateAfterLongPress',
    ]) {
      expect(drag().config).not.toHaveProperty(criterion);
    }
    const handler = created.mock.calls.find(([, tag]) => tag === drag().handlerTag);
    expect(handler).toEqual([
      'PanGestureHandler',
      drag().handlerTag,
      expect.objectContaining(offsets),
    ]);
  });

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
