/** Past this many pixels a picture is refused before it is decoded (a small file can unpack huge). */
export const MAX_INPUT_PIXELS = 40_000_000;
