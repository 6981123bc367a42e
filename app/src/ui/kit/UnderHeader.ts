import { createContext } from 'react';

/**
 * True in a screen that the stack draws a header above; the header already keeps clear of the
 * status bar. The stack provides it, so the frame of a screen knows without reading the
 * navigators' own packages (which then only arrive with the signed-in screens).
 */
export const UnderHeaderContext = createContext(false);
