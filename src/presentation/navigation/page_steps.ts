// The navigator as the code outside its chunk sees it, without React Navigation's modules: the
// later pages' chunk importing them too would move them to a chunk the start loads.
import { createContext, useContext } from 'react';

import type { Charco } from '../../data/models/charco_data';

/** The steps the app takes between its pages, as the navigator takes them. */
export interface PageSteps {
  isReady(): boolean;
  openPool(charco: Charco): void;
  goBack(): void;
  showProgress(): void;
  /** Pops every page above the home page. */
  closeToHome(): void;
}

type Step = (steps: PageSteps) => void;

let navigator: PageSteps | undefined;
const waiting: Step[] = [];
let wanted: () => void = () => undefined;

// On the web the list is drawn before the navigator's code has arrived: a step asked for
// meanwhile (a tap on a card) waits for it rather than being lost, and asks for the code.
function take(step: Step): void {
  if (navigator?.isReady()) {
    step(navigator);
    return;
  }
  waiting.push(step);
  wanted();
}

/** `fetch` is called whenever a step has to wait for the navigator (the web's start). */
export function whenNavigatorWanted(fetch: () => void): void {
  wanted = fetch;
}

/** Called by the navigator once it is ready: takes the steps that waited for it, in order. */
export function navigatorReady(steps: PageSteps): void {
  navigator = steps;
  for (const step of waiting.splice(0)) step(steps);
}

export const openPool = (charco: Charco): void => take((steps) => steps.openPool(charco));
export const goBack = (): void => take((steps) => steps.goBack());
export const showProgress = (): void => take((steps) => steps.showProgress());
export const closeToHome = (): void => take((steps) => steps.closeToHome());

/** Whether the page around is the one on top; a page the navigator covers provides false. */
export const PageFocus = createContext(true);

export const usePageFocused = (): boolean => useContext(PageFocus);
