import { createContext } from 'react';

import type { Session } from './AuthProvider';

/**
 * The session's context, in a module of its own that imports nothing that changes. In the dev
 * flow a fast refresh runs the provider's module again (an edit of the catalogue reaches it), while
 * a screen whose code was fetched lazily may keep reading through the module it was built with:
 * both must see this one context, or that screen would find no provider above it.
 */
export const AuthContext = createContext<Session | null>(null);
