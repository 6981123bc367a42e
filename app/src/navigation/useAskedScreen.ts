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
    if (state && navigation.isReady()) {
      navigation.resetRoot(state as PartialState<NavigationState>);
    }
  }, [booted, mainShown, opened, navigation]);
}
