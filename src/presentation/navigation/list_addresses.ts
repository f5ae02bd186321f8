/**
 * The web addresses whose first screen is the pool list: the only ones whose page is drawn with
 * the list before the navigator (pre-drawn, then by the start). Any other address (a tab's, a
 * pool's page) waits for the navigator rather than flash the list.
 */
export const LIST_ADDRESSES: readonly string[] = ['/', '/index.html'];

export const atListAddress = (): boolean => LIST_ADDRESSES.includes(window.location.pathname);
