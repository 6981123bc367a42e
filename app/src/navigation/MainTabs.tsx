/*
 * Draws the bottom tabs of the signed-in app, with a Create slot in the middle. Two lists describe
 * the real tabs, and `renderTab` turns each entry into a screen with a translated label and a pair
 * of icons. Create is registered as a route so that it takes a place in the bar, but its button
 * navigates to the `CreateChallenge` screen of the surrounding stack. The context around the
 * navigator tells the screens inside that the tab bar already keeps them clear of the bottom edge.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAccessibilityText } from '../core/i18n/accessibility/useAccessibilityText';
import { useI18n } from '../core/i18n/I18nProvider';
import type { TranslationKey } from '../core/i18n/translations/en-US';
import { InsideTabsContext } from '../ui/kit/InsideTabs';
import { useNarrowWindow } from '../ui/kit/useNarrowWindow';
import { colors, textColors } from '../ui/theme';
import { FeedScreen } from '../screens/feed/FeedScreen';
import { Ionicons } from '../ui/Ionicons';
import { CreateTabButton } from './CreateTabButton';
import { MainLandmark } from './MainLandmark';
import { NamedTabBar } from './NamedTabBar';
import { offstageWhenBlurred } from './offstageWhenBlurred';
import { lazyScreen } from './lazyScreen';
import { conversationScreens, laterScreens } from './screenChunks';
import type { TabParamList } from './routes';

// Only the feed is on the first route; the other tabs' code is fetched when they are first opened.
const ChallengesScreen = lazyScreen(() => laterScreens().then((m) => m.ChallengesScreen));
const ChatsScreen = lazyScreen(() => conversationScreens().then((m) => m.ChatsScreen));
const ProfileScreen = lazyScreen(() => laterScreens().then((m) => m.ProfileScreen));

/**
 * Taken from the icon component's own props, so the lists below can hold only names that component
 * accepts.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<TabParamList>();

type TabSpec = {
  /**
   * Create is excluded because it needs its own button and placeholder, and is written out by hand
   * between the two lists.
   */
  name: Exclude<keyof TabParamList, 'Create'>;
  label: TranslationKey;
  /**
   * Order matters: `renderTab` reads the pair by index, 0 for the selected tab and 1 for the
   * others.
   */
  icon: [selected: Glyph, idle: Glyph];
  component: React.ComponentType;
};

// The Create button sits between these two pairs.
const LEADING_TABS: TabSpec[] = [
  {
    name: 'Home',
    label: 'tab.home',
    icon: ['planet', 'planet-outline'],
    component: offstageWhenBlurred(FeedScreen),
  },
  {
    name: 'Challenges',
    label: 'tab.challenges',
    icon: ['flash', 'flash-outline'],
    component: offstageWhenBlurred(ChallengesScreen),
  },
];
/**
 * Each component is wrapped by `offstageWhenBlurred` here, once at load. Wrapping it during a
 * render would give the tab a new component type each time and remount its screen.
 */
const TRAILING_TABS: TabSpec[] = [
  {
    name: 'Chats',
    label: 'chats.title',
    icon: ['chatbubbles', 'chatbubbles-outline'],
    component: offstageWhenBlurred(ChatsScreen),
  },
  {
    name: 'Profile',
    label: 'tab.profile',
    icon: ['person', 'person-outline'],
    component: offstageWhenBlurred(ProfileScreen),
  },
];

/** Never shown: the Create slot opens the creation form instead. */
function CreatePlaceholder() {
  return null;
}

/**
 * Ignores the `focused` and `color` values the bar hands to an icon: this slot is never selected,
 * so it has a single look.
 */
function CreateIcon() {
  return (
    <View style={styles.createIcon}>
      <Ionicons name="add" size={22} color="#fff" />
    </View>
  );
}

export function MainTabs() {
  const { t } = useI18n();
  const a11y = useAccessibilityText();
  // In a narrow window five labels cannot fit their slots whole: the tabs show their icons alone
  // and keep their names for screen readers.
  const narrow = useNarrowWindow();
  // The children's order is the order in the bar: Home, Challenges, Create, Chats, Profile.
  return (
    <InsideTabsContext.Provider value={true}>
      {/* The browser's Back returns to the tab shown before, not to Home; phones keep theirs. */}
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
        screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
        tabBar={(bar) => <NamedTabBar {...bar} label={a11y('mainSections')} />}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: !narrow,
          tabBarActiveTintColor: colors.aqua,
          tabBarInactiveTintColor: textColors.faint,
          tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
        }}
      >
        {LEADING_TABS.map(renderTab)}
        <Tab.Screen
          name="Create"
          component={CreatePlaceholder}
          options={{
            tabBarLabel: '',
            tabBarAccessibilityLabel: t('create.title'),
            tabBarIcon: CreateIcon,
            tabBarButton: CreateTabButton,
          }}
        />
        {TRAILING_TABS.map(renderTab)}
      </Tab.Navigator>
    </InsideTabsContext.Provider>
  );

  // A function declaration is hoisted, so the `return` above can already use it, and being nested
  // it can reach `t`. It has to stay a function that returns `Tab.Screen` itself: the navigator
  // reads its children directly and rejects a custom component in their place.
  function renderTab({ name, label, icon, component }: TabSpec) {
    return (
      <Tab.Screen
        key={name}
        name={name}
        component={component}
        options={{
          tabBarLabel: t(label),
          tabBarAccessibilityLabel: t(label),
          // With Home selected its icon is "planet", otherwise "planet-outline"; `color` is the
          // active or inactive tint set in `screenOptions`.
          tabBarIcon: ({ focused, color }) => (
            <Ionicons name={focused ? icon[0] : icon[1]} size={21} color={color} />
          ),
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  createIcon: {
    width: 44,
    height: 30,
    borderRadius: 10,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
