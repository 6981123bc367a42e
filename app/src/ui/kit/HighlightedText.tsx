import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';

type Props = { text: string; match: string; style?: StyleProp<TextStyle> };

/** Where `match` first occurs in `text`, ignoring case; undefined when it does not. */
export function matchRange(text: string, match: string): [number, number] | undefined {
  const wanted = match.trim().toLocaleLowerCase();
  if (wanted === '') return undefined;
  const at = text.toLocaleLowerCase().indexOf(wanted);
  return at < 0 ? undefined : [at, at + wanted.length];
}

/** A line of text with the part that matches the member's query drawn bold in the accent colour. */
export function HighlightedText({ text, match, style }: Props) {
  const range = matchRange(text, match);
  if (!range) return <Text style={style}>{text}</Text>;
  const [start, end] = range;
  return (
    <Text style={style}>
      {text.slice(0, start)}
      <Text style={styles.match}>{text.slice(start, end)}</Text>
      {text.slice(end)}
    </Text>
  );
}

const styles = StyleSheet.create({
  match: { color: colors.aqua, fontWeight: '800' },
});
