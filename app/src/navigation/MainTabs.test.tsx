import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { spacing } from '../ui/theme';
import { MainTabs } from './MainTabs';

// The feed stands in for every tab: a screen that does not scroll, whose last control must end
// above the tab bar, not above the tab bar plus the system navigation bar under it.
jest.mock('../screens/feed/FeedScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { Screen } = jest.requireActual<typeof import('../ui/kit/Screen')>('../ui/kit/Screen');
  return {
    FeedScreen: () => (
      <Screen scroll={false}>
        <Text>feed</Text>
      </Screen>
    ),
  };
});

// An edge-to-edge phone: 24 of system navigation bar at the bottom.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 24 },
};

it('tells the screens of its tabs that the tab bar keeps them clear of the bottom edge', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  let content = (await screen.findByText('feed')).parent;
  while (content && content.type !== 'View') content = content.parent;
  const style = StyleSheet.flatten(content?.props.style);
  expect(style.padding).toBe(spacing.md);
  expect(style.paddingBottom).toBeUndefined();
});
