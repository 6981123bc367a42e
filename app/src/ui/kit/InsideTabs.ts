import { createContext } from 'react';

/**
 * True inside the screens of the tab navigator, whose tab bar already keeps clear of the system
 * navigation bar. The navigator provides it, so the frame of a screen knows without reading the
 * navigator's package (which then only arrives with the tabs' own code).
 */
export const InsideTabsContext = createContext(false);
