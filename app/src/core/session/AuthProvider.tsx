import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { logOut } from '../api/auth';
import { connectivity } from '../api/connectivity';
import { drafts } from '../drafts';
import { getMe } from '../api/users';
import { useI18n } from '../i18n/I18nProvider';
import { getToken, setToken } from '../tokenStore';
import { AuthContext } from './authContext';
import {
  createSessionController,
  initialSession,
  type RefreshOptions,
  type SessionDeps,
  type SessionState,
} from './sessionController';

export type Session = SessionState & {
  refresh(options?: RefreshOptions): Promise<void>;
  loginWithToken(token: string): Promise<void>;
  completeOnboarding(): Promise<void>;
  /** Never rejects; tells the member when the device could not forget the token. */
  logout(): Promise<void>;
};

const defaultDeps: SessionDeps = {
  getToken,
  setToken,
  fetchMe: getMe,
  connectionLost: connectivity.reportDown,
  forgetMemberData: drafts.forgetAll,
  revokeToken: logOut,
  storage: AsyncStorage,
};

export function AuthProvider({
  children,
  deps = defaultDeps,
  onMemberLeft,
  alert,
}: {
  children: ReactNode;
  /** Tests pass their own stores; the app uses the real ones. */
  deps?: SessionDeps;
  /**
   * Called when the signed-in member is gone: signed out, or replaced by another member. It runs
   * before the next set of screens starts its effects, so what belonged to the previous member
   * (the chat socket and its token) can end first.
   */
  onMemberLeft?: () => void;
  /**
   * Shows the member what they must read (the app's alert): a logout that kept the token, a
   * credential store that gave out.
   */
  alert?: (title: string, message?: string) => void;
}) {
  const { t } = useI18n();
  const [state, setState] = useState<SessionState>(initialSession);
  // How many times the credential store gave out, and how many of those the member was told.
  const [keyStoreNotices, setKeyStoreNotices] = useState(0);
  const toldNotices = useRef(0);
  const [controller] = useState(() =>
    createSessionController(
      { keyStoreGaveOut: () => setKeyStoreNotices((count) => count + 1), ...deps },
      setState,
    ),
  );
  useEffect(() => {
    if (keyStoreNotices === toldNotices.current) return;
    toldNotices.current = keyStoreNotices;
    alert?.(t('auth.signedOut'), t('auth.keyStoreFailed'));
  }, [keyStoreNotices, t, alert]);

  const memberId = state.user?.id;
  const previousMember = useRef(memberId);
  useLayoutEffect(() => {
    if (previousMember.current !== undefined && previousMember.current !== memberId) {
      onMemberLeft?.();
    }
    previousMember.current = memberId;
  }, [memberId, onMemberLeft]);

  useEffect(() => {
    void controller.boot();
    return () => controller.dispose();
  }, [controller]);

  const logout = useCallback(async () => {
    // The member is signed out either way; the token left behind is not used again.
    if ((await controller.logout()) === 'tokenKept') alert?.(t('common.error'));
  }, [controller, t, alert]);

  const session = useMemo<Session>(
    () => ({ ...state, ...controller, logout }),
    [state, controller, logout],
  );
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
