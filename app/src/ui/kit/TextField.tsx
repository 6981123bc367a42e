import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, focusRing, font, radius, spacing, textColors } from '../theme';
import { useNarrowWindow } from './useNarrowWindow';

export type TextFieldProps = TextInputProps & {
  label?: string;
  /** Shown under the field in red, over any hint; turns the border red. */
  error?: string;
  hint?: string;
  /** Style of the field itself, applied over its own. */
  style?: StyleProp<TextStyle>;
  /** Style of the column around label, field and note (e.g. flex in a row). */
  containerStyle?: StyleProp<ViewStyle>;
};

export function TextField({ label, error, hint, style, containerStyle, ...input }: TextFieldProps) {
  const note = error ? error : hint ? hint : undefined;
  // Screen readers (and browser tests) find the field by its visible label.
  const name = input['aria-label'] ?? input.accessibilityLabel ?? (label || input.placeholder);
  const [focused, setFocused] = useState(false);
  // A narrow window cannot show a long placeholder whole in one line: a field without a label
  // shows it over the field instead, where it wraps.
  const narrow = useNarrowWindow();
  const placeholderAbove = narrow && !label && input.placeholder !== undefined;

  return (
    <View style={[styles.column, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {placeholderAbove ? <Text style={styles.label}>{input.placeholder}</Text> : null}
      <TextInput
        placeholderTextColor={textColors.faint}
        accessibilityHint={note}
        {...input}
        onFocus={(event) => {
          setFocused(true);
          input.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          input.onBlur?.(event);
        }}
        aria-label={name}
        placeholder={placeholderAbove ? undefined : input.placeholder}
        style={[
          styles.input,
          error ? styles.inputInError : null,
          focused ? styles.focused : null,
          style,
        ]}
      />
      {error ? (
        <Text role="alert" style={[styles.note, styles.error]}>
          {error}
        </Text>
      ) : hint ? (
        <Text style={[styles.note, styles.hint]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginBottom: spacing.md },
  label: { color: colors.textDim, fontSize: font.small, fontWeight: '600', marginBottom: 6 },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: font.body,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  inputInError: { borderColor: colors.red },
  // The browser's own ring would cover the border; phones draw no ring.
  focused: Platform.select({
    web: {
      outlineStyle: 'solid',
      outlineColor: focusRing.color,
      outlineWidth: focusRing.width,
      outlineOffset: focusRing.offset,
    },
    default: {},
  }),
  note: { fontSize: font.small, marginTop: 4 },
  error: { color: colors.red },
  hint: { color: textColors.faint },
});
