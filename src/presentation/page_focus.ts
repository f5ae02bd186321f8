import { createContext, useContext } from 'react';

/** Whether the page around is the one on top; a page the navigator covers provides false. */
export const PageFocus = createContext(true);

export const usePageFocused = (): boolean => useContext(PageFocus);
