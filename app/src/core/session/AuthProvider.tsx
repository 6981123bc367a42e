import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { api } from '../api';
import { getToken, setToken } from '../tokenStore';
import {
  createSessionController,
  initialSession,
  type SessionDeps,
  type SessionState,
} from './sessionController';

export type Session = SessionState & {
  refresh(): Promise<void>;
  loginWithToken(token: string): Promise<void>;
  completeOnboarding(): Promise<void>;
  logout(): Promise<void>;
};

const defaultDeps: SessionDeps = {
  getToken,
  setToken,
  fetchMe: () => api.get('/users/me'),
  storage: AsyncStorage,
};

const AuthContext = createContext<Session | null>(null);

export function AuthProvider({
  children,
  deps = defaultDeps,
}: {
  children: ReactNode;
  /** Tests pass their own stores; the app uses the real ones. */
  deps?: SessionDeps;
}) {
  const [state, setState] = useState<SessionState>(initialSession);
  const [controller] = useState(() => createSessionController(deps, setState));

  useEffect(() => {
    void controller.boot();
  }, [controller]);

  const session = useMemo<Session>(() => ({ ...state, ...controller }), [state, controller]);
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
