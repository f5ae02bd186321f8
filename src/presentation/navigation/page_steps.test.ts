import type { Charco } from '../../data/models/charco_data';
import type * as PageStepsModule from './page_steps';

/** The module afresh, and a navigator that records the steps it takes. */
function fresh() {
  let steps!: typeof PageStepsModule;
  jest.isolateModules(() => {
    steps = jest.requireActual<typeof PageStepsModule>('./page_steps');
  });
  let ready = true;
  const taken: string[] = [];
  const navigator: PageStepsModule.PageSteps = {
    isReady: () => ready,
    openPool: (charco) => taken.push(`open ${charco.name}`),
    goBack: () => taken.push('back'),
    showProgress: () => taken.push('progress'),
    closeToHome: () => taken.push('home'),
  };
  return { steps, navigator, taken, setReady: (value: boolean) => (ready = value) };
}

const pool = (name: string) => ({ name }) as Charco;

describe('page steps', () => {
  it('keeps the steps asked for before the navigator is there, and takes them in order when it is', () => {
    const { steps, navigator, taken } = fresh();
    steps.openPool(pool('Charco Azul'));
    steps.showProgress();
    steps.closeToHome();
    expect(taken).toEqual([]);

    steps.navigatorReady(navigator);
    expect(taken).toEqual(['open Charco Azul', 'progress', 'home']);
    // Taken once: a later navigator is handed none of them again.
    steps.navigatorReady(navigator);
    expect(taken).toHaveLength(3);
  });

  it('takes a step at once on a ready navigator, and keeps it while the navigator is not ready', () => {
    const { steps, navigator, taken, setReady } = fresh();
    steps.navigatorReady(navigator);
    steps.goBack();
    expect(taken).toEqual(['back']);

    setReady(false);
    steps.openPool(pool('El Caletón'));
    expect(taken).toEqual(['back']);
    setReady(true);
    steps.navigatorReady(navigator);
    expect(taken).toEqual(['back', 'open El Caletón']);
  });

  it('asks for the navigator whenever a step has to wait for it, and not when it can be taken', () => {
    const { steps, navigator } = fresh();
    const wanted = jest.fn();
    steps.whenNavigatorWanted(wanted);
    steps.openPool(pool('Charco Azul'));
    steps.goBack();
    expect(wanted).toHaveBeenCalledTimes(2);
    steps.navigatorReady(navigator);
    steps.goBack();
    expect(wanted).toHaveBeenCalledTimes(2);
  });
});
