import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiRequestError, INSUFFICIENT_COINS } from './api/errors';
import { useFailureText } from './failureText';

export type ActionOptions = {
  /**
   * Takes over a failure instead of the inline error line (an alert, a text put back into its
   * field). The coin shortage still sets `insufficientCoins` unless `coinShortage` is false.
   */
  onFailure?: (failure: unknown) => void;
  /** Whether "insufficient_coins" opens the earn-more branch rather than reporting (default true). */
  coinShortage?: boolean;
};

export type ActionResult<T> = { ok: true; value: T } | { ok: false };

export type Action = {
  /** A request of this action is running; further runs are ignored until it settles. */
  busy: boolean;
  /**
   * The failure's text for the inline error line: the service's message, or "common.error" when
   * no reply came. Cleared when the next run starts.
   */
  error: string | undefined;
  /** The last run was refused for "insufficient_coins" (the earn-more panel, no red text). */
  insufficientCoins: boolean;
  /**
   * Runs one member-started request. Resolves `ok: false` when it failed or was ignored because
   * another run was still busy; it never rejects.
   */
  run: <T>(request: () => Promise<T>, options?: ActionOptions) => Promise<ActionResult<T>>;
  clearError: () => void;
};

/**
 * The busy flag, error line and coin-shortage branch that every form and action button shares.
 * The busy guard is a ref, so a double tap in one frame still sends one request.
 */
export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [insufficientCoins, setInsufficientCoins] = useState(false);
  const running = useRef(false);
  const failureText = useFailureText();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(request: () => Promise<T>, options: ActionOptions = {}): Promise<ActionResult<T>> => {
      if (running.current) return { ok: false };
      running.current = true;
      setBusy(true);
      setError(undefined);
      setInsufficientCoins(false);
      try {
        return { ok: true, value: await request() };
      } catch (failure) {
        if (!mounted.current) return { ok: false };
        const shortage =
          options.coinShortage !== false &&
          failure instanceof ApiRequestError &&
          failure.code === INSUFFICIENT_COINS;
        if (shortage) setInsufficientCoins(true);
        else if (options.onFailure) options.onFailure(failure);
        else setError(failureText(failure));
        return { ok: false };
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [failureText],
  );

  const clearError = useCallback(() => setError(undefined), []);

  return { busy, error, insufficientCoins, run, clearError };
}
