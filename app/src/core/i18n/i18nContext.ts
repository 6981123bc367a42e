import { createContext } from 'react';

import type { I18nValue } from './I18nProvider';

/**
 * The language's context, in a module of its own that imports nothing that changes, so a fast
 * refresh of the provider (an edit of the catalogue) keeps the one context every screen reads,
 * also a screen whose code was fetched lazily and still runs as it was built. Null outside a
 * provider.
 */
export const I18nContext = createContext<I18nValue | null>(null);
