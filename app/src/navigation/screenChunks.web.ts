// In the browser each group of screens is a bundle chunk of its own, fetched when one of its
// screens is first shown. Modules shared by two groups go to a chunk the page loads at start.
export const FETCH_SCREENS_AT_ONCE = false;

export const accountScreens = () => import('./accountScreens');
export const conversationScreens = () => import('./conversationScreens');
export const laterScreens = () => import('./laterScreens');
