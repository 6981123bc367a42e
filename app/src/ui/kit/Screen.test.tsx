/*
 * Renders Screen in each of its forms and reads the flattened styles off the host tree, so what is
 * tested is the padding that results and not how Screen builds it. Most cases render the text
 * "content" and climb from it to the box they measure; the keyboard case climbs from an input
 * instead. The last two groups replace the safe-area insets with fixed ones and wrap Screen in the
 * header or tabs context, because those two sources together decide the space at the top and
 * bottom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { spacing } from '../theme';
import { InsideTabsContext } from './InsideTabs';
import { Screen } from './Screen';
import { UnderHeaderContext } from './UnderHeader';

// Style of the box that holds the content: the scroll area's content container, else the plain area.
function contentStyle() {
  const text = screen.getByText('content');
  let plainArea: typeof text | null = null;
  // Climbs from the text to the root. The nearest View is only remembered, not returned at once,
  // because a View can sit between the text and the scroll area; it counts only when no scroll
  // area turns up above it.
  for (let node = text.parent; node; node = node.parent) {
    if (node.type === 'RCTScrollView') return StyleSheet.flatten(node.props.contentContainerStyle);
    if (node.type === 'View' && plainArea === null) plainArea = node;
  }
  return StyleSheet.flatten(plainArea?.props.style);
}

describe('Screen', () => {
  it.each([
    { padded: true, padding: spacing.md },
    { padded: false, padding: undefined },
  ])('scrolling, padded $padded: padding $padding, bottom 96', ({ padded, padding }) => {
    render(
      <Screen padded={padded}>
        <Text>content</Text>
      </Screen>,
    );
    const style = contentStyle();
    expect(style.padding).toBe(padding);
    // The tail is twice `spacing.xxl` and is a paddingBottom of its own, so it stays 96 whether or
    // not the `padding` of the row is set.
    expect(style.paddingBottom).toBe(96);
  });

  it('without scrolling has no scroll area and no bottom tail', () => {
    render(
      <Screen scroll={false}>
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    const style = contentStyle();
    expect(style.padding).toBe(spacing.md);
    // Holds only while the bottom inset is 0: a plain area outside the tabs adds a paddingBottom
    // as soon as there is an inset.
    expect(style.paddingBottom).toBeUndefined();
  });

  it('gives way to the keyboard so the focused field stays above it, and takes the room back', async () => {
    // iOS tells of the keyboard before it moves, Android once it has.
    const [shown, hidden] =
      Platform.OS === 'ios'
        ? ['keyboardWillShow', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    render(
      <Screen>
        <TextInput aria-label="field" />
      </Screen>,
    );
    // The area that gives way: the nearest ancestor of the content that follows its own layout.
    const area = () => {
      let node = screen.getByLabelText('field').parent;
      // A scroll area may carry an onLayout too, so the host type is checked as well.
      while (node && !(node.type === 'View' && node.props.onLayout)) node = node.parent;
      if (!node) throw new Error('no area follows its layout');
      return node;
    };
    const bottom = () => StyleSheet.flatten(area().props.style).paddingBottom ?? 0;
    // The layout has to come before the keyboard event: the avoiding view works out the overlap
    // from its own measured frame and gives way by 0 while it has none. Its layout handler is
    // asynchronous, hence the awaited act.
    await act(async () => {
      fireEvent(area(), 'layout', {
        // The avoiding view calls `persist` on the layout event, so the fake event needs one.
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
    expect(bottom()).toBe(0);
    // The keyboard covers the lowest 300 of the 800.
    const keyboard = { screenX: 0, screenY: 500, width: 400, height: 300 };
    await act(async () => {
      DeviceEventEmitter.emit(shown, {
        endCoordinates: keyboard,
        duration: 0,
        easing: 'keyboard',
      });
    });
    // The area ends at 0 + 800 and the keyboard starts at 500, with no header offset: 800 - 500 =
    // 300.
    expect(bottom()).toBe(300);
    await act(async () => {
      DeviceEventEmitter.emit(hidden, null);
    });
    expect(bottom()).toBe(0);
  });

  it('applies the caller style over its own', () => {
    render(
      <Screen style={{ paddingBottom: 0, gap: 8 }}>
        <Text>content</Text>
      </Screen>,
    );
    // The caller's style comes last in the list, so its 0 replaces the scroll tail of 96.
    expect(contentStyle()).toMatchObject({ paddingBottom: 0, gap: 8 });
  });
});

describe('Screen and the top inset', () => {
  // A phone with a notch: 47 at the top.
  const notch = { top: 47, left: 0, right: 0, bottom: 34 };
  const frameTop = () => {
    for (let node = screen.getByText('content').parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style);
      // Tests for the keys and not their values, since a top padding of 0 is one of the expected
      // results.
      if (style && 'paddingTop' in style && 'paddingLeft' in style) return style.paddingTop;
    }
    return undefined;
  };

  // With no header the whole inset of 47 is kept; any header height above 0 drops it to 0,
  // whatever the height.
  it.each([
    [0, 47],
    [64, 0],
  ])('under a navigation header of %p keeps %p clear at the top', (underHeader, top) => {
    jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(notch);
    render(
      <UnderHeaderContext.Provider value={underHeader}>
        <Screen>
          <Text>content</Text>
        </Screen>
      </UnderHeaderContext.Provider>,
    );
    expect(frameTop()).toBe(top);
  });
});

describe('Screen and the bottom inset', () => {
  // An edge-to-edge phone: 24 of system navigation bar at the bottom.
  const edgeToEdge = { top: 24, left: 0, right: 0, bottom: 24 };

  // Only the first row adds the inset of 24 to the padding. In the tabs no paddingBottom is set at
  // all, and the scrolling screen keeps its tail of 96 without adding the inset.
  it.each([
    ['a screen that does not scroll', false, false, spacing.md + 24],
    ['one in a tab, above the tab bar', false, true, spacing.md],
    ['a scrolling screen, whose tail is longer', true, false, 96],
  ])('%s ends %p above the bottom edge', (_, scroll, inTabs, bottom) => {
    jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(edgeToEdge);
    render(
      <InsideTabsContext.Provider value={inTabs}>
        <Screen scroll={scroll}>
          <Text>content</Text>
        </Screen>
      </InsideTabsContext.Provider>,
    );
    // Falls back to the general padding for the row in the tabs, where that is what the bottom
    // edge gets.
    expect(contentStyle().paddingBottom ?? contentStyle().padding).toBe(bottom);
  });
});
