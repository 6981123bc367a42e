import type {
  NavigationContainerRefWithCurrent,
  PartialState,
  NavigationState,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import {
  asksForMainScreen,
  openedAddress,
  stateFromPath,
  type AddressedParamList,
} from './linking';

/**
 * An address typed by a member who is not signed in yet (a room, a thread) opens the sign-in
 * screens first; once the signed-in app appears, it opens the screen asked for. An app that
 * starts signed in has opened that address already. Used once: a later login starts at the tabs.
 */
export function useAskedScreen(
  navigation: NavigationContainerRefWithCurrent<AddressedParamList>,
  booted: boolean,
  mainShown: boolean,
): void {
  const [opened] = useState(openedAddress);
  const asked = useRef<string | undefined>(undefined);
  const settled = useRef(false);

  useEffect(() => {
    if (!booted) return;
    if (!settled.current) {
      settled.current = true;
      if (!mainShown && opened && asksForMainScreen(opened)) asked.current = opened;
      return;
    }
    if (!mainShown || !asked.current) return;
    const state = stateFromPath(asked.current);
    asked.current = undefined;
    if (!state) return;
    const open = () => navigation.resetRoot(state as PartialState<NavigationState>);
    if (mainStackMounted(navigation)) return void open();
    // The signed-in screens' code may still be arriving: open it once their stack is in place.
    const unsubscribe = navigation.addListener('state', () => {
      if (!mainStackMounted(navigation)) return;
      unsubscribe();
      open();
    });
    return unsubscribe;
  }, [booted, mainShown, opened, navigation]);
}

function mainStackMounted(
  navigation: NavigationContainerRefWithCurrent<AddressedParamList>,
): boolean {
  return navigation.isReady() && (navigation.getRootState()?.routeNames ?? []).includes('Tabs');
}
