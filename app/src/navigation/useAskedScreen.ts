import type {
  NavigationContainerRefWithCurrent,
  PartialState,
  NavigationState,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import {
  addressOfLink,
  asksForMainScreen,
  openedAddress,
  stateFromPath,
  type AddressedParamList,
} from './linking';

/**
 * An address opened by a member who is not signed in yet (a room, a thread: typed on the web, a
 * link on a phone) opens the sign-in screens first; once the signed-in app appears, it opens the
 * screen asked for. An app signed in already has opened that address itself. Each address is
 * used once: a later login starts at the tabs.
 */
export function useAskedScreen(
  navigation: NavigationContainerRefWithCurrent<AddressedParamList>,
  booted: boolean,
  mainShown: boolean,
): void {
  const opened = useOpenedAddress();
  const asked = useRef<string | undefined>(undefined);
  const considered = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!booted || opened === considered.current) return;
    considered.current = opened;
    if (!mainShown && opened && asksForMainScreen(opened)) asked.current = opened;
  }, [booted, mainShown, opened]);

  useEffect(() => {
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
  }, [mainShown, opened, navigation]);
}

/** The page's address on the web; on a phone, the link that started the app or came in since. */
function useOpenedAddress(): string | undefined {
  const [opened, setOpened] = useState(openedAddress);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    const follow = (url: string | null) => {
      if (live && url) setOpened(addressOfLink(url));
    };
    void Linking.getInitialURL().then(follow, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return opened;
}

function mainStackMounted(
  navigation: NavigationContainerRefWithCurrent<AddressedParamList>,
): boolean {
  return navigation.isReady() && (navigation.getRootState()?.routeNames ?? []).includes('Tabs');
}
