import { createContext, useContext } from 'react';

/** Whether the feed screen has focus; widgets on its pages pause their timers while it has not. */
export const FeedFocusContext = createContext(true);

export const useFeedFocused = (): boolean => useContext(FeedFocusContext);
