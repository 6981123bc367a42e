import { createContext } from 'react';

/**
 * The height of the header the stack draws above a screen, status bar included; 0 where there
 * is none. The header already keeps clear of the status bar, and a view that gives way to the
 * keyboard measures from the top of the window, so it needs the height as its offset. The stack
 * provides it, so the frame of a screen knows without reading the navigators' own packages
 * (which then only arrive with the signed-in screens).
 */
export const UnderHeaderContext = createContext(0);
