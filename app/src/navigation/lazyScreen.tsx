import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../core/i18n/I18nProvider';
import { Button } from '../ui/kit/Button';
import { ErrorText } from '../ui/kit/ErrorText';
import { Gap } from '../ui/kit/Gap';
import { Loading } from '../ui/kit/Loading';
import { spacing } from '../ui/theme';
import { FETCH_SCREENS_AT_ONCE } from './screenChunks';

/** How long a screen whose code could not be fetched waits before asking again. */
export const LAZY_RETRY_MS = 2000;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; resolves once it can be drawn. Never rejects. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (on the web its own bundle chunk),
 * so the first route does not wait for it. Until the code is there the screen shows a spinner;
 * a failed fetch (the network is down) says so with a retry button, and is asked again every
 * LAZY_RETRY_MS while the screen is up, so the screen appears once the network is back. With `atOnce` (phones, where it is all one bundle anyway) the
 * code is read at once, so that no visit waits for it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { atOnce = FETCH_SCREENS_AT_ONCE }: { atOnce?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    // Held in an object: a component in state would be taken for an updater function.
    const [ready, setReady] = useState(() => (loaded ? { Component: loaded } : undefined));
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (ready) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchOnce().then(
        (Component) => {
          if (live) setReady({ Component });
        },
        () => {
          if (!live) return;
          setFailed(true);
          retry = setTimeout(() => setAttempt((n) => n + 1), LAZY_RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [ready, attempt]);

    if (!ready) {
      return failed ? <ScreenFailed onRetry={() => setAttempt((n) => n + 1)} /> : <Loading />;
    }
    const { Component } = ready;
    return <Component {...props} />;
  }

  const preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  if (atOnce) void preload();
  return Object.assign(Lazy, { preload });
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <View style={styles.failed}>
      <ErrorText text={t('common.screenFailed')} />
      <Gap size="sm" />
      <Button title={t('common.retry')} variant="ghost" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: spacing.xl, justifyContent: 'center' },
});
