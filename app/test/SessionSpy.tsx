import { useEffect } from 'react';

import { useAuth, type Session } from '../src/core/session/AuthProvider';

type Props = { onSession: (session: Session) => void };

/** Renders nothing; hands the test each session the provider gives, to read and to drive. */
export function SessionSpy({ onSession }: Props) {
  const current = useAuth();
  useEffect(() => onSession(current), [current, onSession]);
  return null;
}
