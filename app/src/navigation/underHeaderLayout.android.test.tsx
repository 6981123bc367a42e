/*
 * Mounts a native stack with underHeaderWhenShown as its screen layout and reads back the offset
 * that reaches the KeyboardAvoidingView inside Screen. The safe area metrics are fixed, so the
 * expected offsets can be worked out by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Screen } from '@/ui/kit';
import { underHeaderWhenShown } from './underHeaderLayout';

type Routes = { Thread: undefined; Bare: undefined };
const Stack = createNativeStackNavigator<Routes>();

// A phone of 360 x 780 dp with a 24 dp status bar.
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Both routes draw this same component, so the header option is the only difference between the
 * two cases.
 */
function Composer() {
  return (
    <Screen scroll={false}>
      <Text>thread</Text>
      <TextInput aria-label="Message" />
    </Screen>
  );
}

function renderStack(initialRouteName: keyof Routes) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName} screenLayout={underHeaderWhenShown}>
          <Stack.Screen name="Thread" component={Composer} />
          <Stack.Screen name="Bare" component={Composer} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The query throws unless exactly one such view is mounted, which holds because the stack starts
  // with a single route.
  return screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset as number;
}

describe('the keyboard on Android', () => {
  it('keeps a composer under a header above the keyboard: the header and status bar count', () => {
    // The view gives way to the keyboard measured from the window's top, and it starts below
    // the status bar (24) and the header (56 on Android).
    expect(renderStack('Thread')).toBe(24 + 56);
  });

  // The top inset is still 24 here, yet the expected offset is 0: the status bar counts only
  // together with a header.
  it('needs no offset without a header', () => {
    expect(renderStack('Bare')).toBe(0);
  });
});
