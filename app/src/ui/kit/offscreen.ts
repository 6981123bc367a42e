import { StyleSheet } from 'react-native';

/** Text that screen readers read and the screen does not draw (a heading, an announcement). */
export const offscreen = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).text;
