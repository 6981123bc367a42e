import { useWindowDimensions } from 'react-native';

/**
 * Narrower than any phone at its own size (320 is the narrowest): a phone zoomed in to 200 %, or
 * a very large font. Lines that are cut to fit at the usual sizes wrap in full instead.
 */
export const NARROW_WIDTH = 320;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}

/** `numberOfLines` for a text cut to `lines` at the usual widths and shown whole when narrow. */
export function linesUnlessNarrow(narrow: boolean, lines: number): number | undefined {
  return narrow ? undefined : lines;
}
