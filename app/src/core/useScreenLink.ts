import { useLinkProps, type NavigationAction } from '@react-navigation/native';
import type { GestureResponderEvent } from 'react-native';

import type { MainStackParamList } from '../navigation/routes';

type ScreenLinkProps = {
  /** The address on the web; phones have none. */
  href?: string;
  role: 'link';
  onPress: (event?: GestureResponderEvent) => void;
};

/**
 * The props of an in-app link to a screen of the signed-in app: on the web a real link with the
 * screen's address (Enter, a middle click and "open in a new tab" work as on any page), which
 * opens the screen in place when pressed.
 */
export function useScreenLink<Name extends keyof MainStackParamList>(
  ...[screen, params]: undefined extends MainStackParamList[Name]
    ? [screen: Name, params?: MainStackParamList[Name]]
    : [screen: Name, params: MainStackParamList[Name]]
): ScreenLinkProps {
  return useLinkProps({ screen, params } as Parameters<typeof useLinkProps>[0]);
}

/** A link whose press dispatches `action` (a replace), with the address of the screen it opens. */
export function useActionLink(action: NavigationAction): ScreenLinkProps {
  return useLinkProps({ action });
}
