// The one dark appearance: every colour, length and font size that screens share.

export const colors = {
  navy: '#0B0F1A',
  blue: '#2563EB',
  purple: '#8B5CF6',
  gold: '#FFC107',
  red: '#FF4D6D',
  aqua: '#00E5FF',
  bg: '#0B0F1A',
  surface: '#131A2B',
  surfaceAlt: '#1B2438',
  border: '#263049',
  text: '#F2F5FF',
  textDim: '#8E9AB8',
  textFaint: '#5A6580',
  success: '#22C55E',
  disabled: '#3A4358',
} as const;

/**
 * The shades in which a few theme colours are drawn as text. `textFaint`, `blue` and `purple`
 * read below 4.5:1 as small text on the dark surfaces (2.98, 3.36 and 4.10 on `surface`), and
 * `textFaint` on `disabled` at 1.70: these keep each colour's hue and reach at least 4.5:1 on
 * `bg`, `surface` and `surfaceAlt` (the disabled label on `disabled`). The theme colours stay
 * what fills, borders and large figures are drawn in.
 */
export const textColors = {
  /** Placeholders, hints, times, unselected tabs, unmet rules: 5.16:1 on `surface`. */
  faint: '#808CAA',
  /** Blue words and labels (a category, a badge): 5.49:1 on `surface`. */
  blue: '#5B8CFF',
  /** Purple words and labels: 6.38:1 on `surface`. */
  purple: '#A78BFA',
  /** The label of a disabled button, on `disabled`: 4.71:1. */
  disabled: '#A9B3CB',
} as const;

const TEXT_SHADES: Readonly<Record<string, string>> = {
  [colors.textFaint]: textColors.faint,
  [colors.blue]: textColors.blue,
  [colors.purple]: textColors.purple,
};

/**
 * The colour in which a theme colour (a category's, a rarity's, an accent) is drawn as text or
 * as a small icon on the dark surfaces: its readable shade, or the colour itself when it reads.
 */
export function textShade(colour: string): string {
  return Object.prototype.hasOwnProperty.call(TEXT_SHADES, colour) ? TEXT_SHADES[colour]! : colour;
}

/**
 * The keyboard focus ring of fields on the web: drawn a little outside the border, so a red
 * error border stays visible while the field is focused.
 */
export const focusRing = { color: colors.aqua, width: 2, offset: 2 } as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

// `pill` is large enough to round any chip or pill fully.
export const radius = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const;

export const font = { title: 28, h1: 24, h2: 20, h3: 17, body: 15, small: 13, tiny: 11 } as const;

/** Badge colour by the badge's "rarity". */
export const rarityColors = {
  common: '#8E9AB8',
  rare: colors.blue,
  epic: colors.purple,
  legendary: colors.gold,
} as const;

/** Reel backgrounds by the reel's "gradient": dark to bright, each starting at the background. */
export const gradients = {
  blue: ['#0B0F1A', '#0F2A6E', '#2563EB'],
  purple: ['#0B0F1A', '#3A1D7A', '#8B5CF6'],
  gold: ['#0B0F1A', '#6E4E00', '#FFC107'],
  red: ['#0B0F1A', '#6E1330', '#FF4D6D'],
  aqua: ['#0B0F1A', '#00565F', '#00E5FF'],
} as const;

/** Colour by challenge category or interest id; "trivia", "memory", "logic" and "all" have none. */
export const categoryColors = {
  fun: colors.gold,
  iq: colors.aqua,
  talent: colors.purple,
  fitness: colors.red,
  gaming: colors.blue,
  creativity: '#F472B6',
  speed: '#34D399',
  team: '#FB923C',
  ai: colors.aqua,
} as const;

export type ColorName = keyof typeof colors;
export type SpacingName = keyof typeof spacing;
export type RarityName = keyof typeof rarityColors;
export type GradientName = keyof typeof gradients;
export type CategoryName = keyof typeof categoryColors;
export type GradientStops = (typeof gradients)[GradientName];

// Names come from the backend, so only a table's own keys count ("toString" is not a category).
function lookup<T extends object>(table: T, name: string | undefined): T[keyof T] | undefined {
  if (name === undefined || !Object.prototype.hasOwnProperty.call(table, name)) return undefined;
  return table[name as keyof T];
}

/** The category's colour, or undefined so the caller applies its own fallback. */
export function categoryColor(name?: string): string | undefined {
  return lookup(categoryColors, name);
}

/** The rarity's colour, or undefined so the caller applies its own fallback. */
export function rarityColor(rarity?: string): string | undefined {
  return lookup(rarityColors, rarity);
}

/** A reel's gradient stops; a missing or unknown name draws the "purple" gradient. */
export function gradientStops(name?: string): GradientStops {
  return lookup(gradients, name) ?? gradients.purple;
}

/**
 * The one font family of every text on the web: react-native-web's system stack, which content
 * text already uses. The navigator's headers and tab labels would otherwise take a stack of
 * their own, and a browser resolves the two to different faces.
 */
export const WEB_FONT_FAMILY = 'System';

/** The same set of font styles, each in the given family. */
export function inFontFamily<T extends Record<string, { fontFamily: string }>>(
  fonts: T,
  family: string,
): T {
  const entries = Object.entries(fonts).map(([name, style]) => [
    name,
    { ...style, fontFamily: family },
  ]);
  return Object.fromEntries(entries) as T;
}
