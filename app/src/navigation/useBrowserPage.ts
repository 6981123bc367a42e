import { getPathFromState, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { Translate } from '../core/i18n/translator';
import { documentTitleOf } from './documentTitle';
import { linking, stateFromPath, type AddressedParamList } from './linking';

type Navigation = NavigationContainerRefWithCurrent<AddressedParamList>;

/** Names the browser page after the screen shown, in the member's language. */
export function useScreenTitle(navigation: Navigation, t: Translate): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const write = () => {
      const ready = navigation.isReady();
      const route = ready ? navigation.getCurrentRoute() : undefined;
      const options: { title?: unknown } | undefined = ready
        ? navigation.getCurrentOptions()
        : undefined;
      const header = typeof options?.title === 'string' ? options.title : undefined;
      document.title = documentTitleOf(t, route?.name, header);
    };
    write();
    const unsubscribeState = navigation.addListener('state', write);
    const unsubscribeOptions = navigation.addListener('options', write);
    return () => {
      unsubscribeState();
      unsubscribeOptions();
    };
  }, [navigation, t]);
}

/**
 * Signing in or out replaces the set of screens (and the history entry), but the browser keeps
 * the entries before it: Back to a signed-out address over the signed-in app, or the reverse,
 * cannot show that screen. The address then goes back to naming the screen shown.
 */
export function useAddressFollowsScreen(navigation: Navigation): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const root = navigation.isReady() ? navigation.getRootState() : undefined;
      if (!root) return;
      const address = window.location.pathname + window.location.search;
      const asked = stateFromPath(address)?.routes ?? [];
      if (asked.every((route) => root.routeNames.includes(route.name))) return;
      const shown = getPathFromState(root, linking.config);
      window.history.replaceState(window.history.state, '', shown);
    };
    // After the navigation container has handled the same event.
    const onPopState = () => {
      clearTimeout(pending);
      pending = setTimeout(check, 0);
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      clearTimeout(pending);
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigation]);
}
