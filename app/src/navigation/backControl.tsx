import { HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/**
 * The header's back control named "Back" in the member's language. The navigator would name it
 * after the route beneath ("Tabs, back"), in English. Phones keep the platform's own control,
 * which the system names.
 */
export function namedBackControl(back: string): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    // The web header hands its back action (`onPress`) to the control along with these.
    headerLeft: (props: NativeStackHeaderBackProps) =>
      props.canGoBack ? (
        <HeaderBackButton {...props} label={back} accessibilityLabel={back} />
      ) : null,
  };
}
