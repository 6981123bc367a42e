/*
 * Checks the button's look and behaviour for its variants and for the disabled and loading states.
 * Colours are read from the rendered styles and compared by contrast ratio or with one another, so
 * most checks hold whatever the theme's exact colours are. The helpers look up the one button on
 * screen, so a test that compares two buttons has to unmount the first before it renders the
 * second.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Button } from './Button';
import { contrastRatio } from './readableLabel';

/**
 * The given props are spread last and override the defaults. Finding the button by name also works
 * while it is loading, since the name comes from aria-label and not from the visible text.
 */
function renderButton(props: Partial<Parameters<typeof Button>[0]> = {}) {
  const onPress = jest.fn();
  render(<Button title="Join" onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: 'Join' });
  return { onPress, button };
}

/** What the label is read against: the button's fill, or the screen behind a clear one. */
function surface(): string {
  // Flattening merges the style list with later entries winning, which gives the fill that is
  // really drawn.
  const fill = StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor;
  return typeof fill === 'string' && fill !== 'transparent' ? fill : colors.bg;
}

const labelColour = () => StyleSheet.flatten(screen.getByText('Join').props.style).color as string;

// Every variant, and a name that is not one but that every object has.
const VARIANTS = ['primary', 'gold', 'danger', 'ghost', 'secondary', 'toString', undefined];

describe('Button', () => {
  // "toString" must not pick up the function every object inherits: the button looks only at the
  // table's own keys and falls back to the bare look. Undefined takes the default, primary.
  it.each(VARIANTS)(
    '%s: a readable label, and a press reaches the caller once',
    async (variant) => {
      const { button, onPress } = renderButton({ variant: variant as never });
      // 4.5:1 is the WCAG AA minimum for normal-size text.
      expect(contrastRatio(labelColour(), surface())).toBeGreaterThanOrEqual(4.5);
      expect(button).toBeEnabled();
      await userEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('tells the filled variants apart from one another and from the screen', () => {
    const fills = ['primary', 'gold', 'danger'].map((variant) => {
      const view = render(<Button title="Join" onPress={() => {}} variant={variant as never} />);
      // Read before unmounting, while the button is still on screen.
      const fill = surface();
      view.unmount();
      return fill;
    });
    // Three fills and the screen colour make four entries; a set drops duplicates, so a size of 4
    // means no two are equal.
    expect(new Set([...fills, colors.bg]).size).toBe(4);
  });

  it.each(['gold', 'ghost'])(
    'disabled %s: announced as disabled, looks unlike its enabled self, ignores presses',
    async (variant) => {
      const enabled = render(<Button title="Join" onPress={() => {}} variant={variant as never} />);
      // For ghost the enabled surface is the screen colour, as its own fill is transparent;
      // disabled, it gets a fill of its own.
      const enabledLook = [surface(), labelColour()];
      enabled.unmount();
      const { button, onPress } = renderButton({ variant: variant as never, disabled: true });
      expect(button).toBeDisabled();
      expect([surface(), labelColour()]).not.toEqual(enabledLook);
      await userEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('loading: announced as busy, a visible spinner in place of the label, ignores presses', async () => {
    const { button, onPress } = renderButton({ variant: 'gold', loading: true });
    expect(button).toBeBusy();
    expect(screen.queryByText('Join')).toBeNull();
    // The spinner is given neither text nor a testID, so it is found by its component type.
    const spinner = screen.UNSAFE_getByType(ActivityIndicator).props.color as string;
    // A spinner is a graphic: 3:1 against what is behind it.
    expect(contrastRatio(spinner, surface())).toBeGreaterThanOrEqual(3);
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('loading and disabled: announced as disabled, drawn as a disabled button', () => {
    render(<Button title="Join" onPress={() => {}} variant="danger" disabled />);
    const disabledLook = surface();
    screen.unmount();
    const { button } = renderButton({ variant: 'danger', loading: true, disabled: true });
    expect(button).toBeDisabled();
    // Disabled decides the colours even while loading, so the danger fill does not show through.
    expect(surface()).toBe(disabledLook);
  });

  it('lets the caller style win', () => {
    renderButton({ style: { backgroundColor: 'pink', paddingVertical: 4 } });
    // The caller's style comes last in the button's style list, so 4 replaces its own vertical
    // padding of 14.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: 'pink',
      paddingVertical: 4,
    });
  });
});
