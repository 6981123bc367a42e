/*
 * Checks the theme's lookups by name, then measures the contrast of its text colours. Lookups get
 * names that arrive as plain strings, so unknown and missing ones are tried beside the known ones.
 * The contrast tests use `contrastRatio`, which counts a colour it cannot parse as black.
 */
import { contrastRatio } from './kit/readableLabel';
import {
  categoryColor,
  categoryColors,
  colors,
  gradients,
  gradientStops,
  rarityColor,
  rarityColors,
  textColors,
  textShade,
} from './theme';

describe('theme lookups', () => {
  // "toString" is a name every plain object inherits: a bare property read would return a function
  // instead of undefined. "constructor" and "__proto__" play the same part in the tables below.
  it.each([
    ['fun', colors.gold],
    ['ai', colors.aqua],
    ['creativity', '#F472B6'],
    ['trivia', undefined],
    ['memory', undefined],
    ['logic', undefined],
    ['all', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('category %p has colour %p', (name, expected) => {
    expect(categoryColor(name)).toBe(expected);
  });

  it.each([
    ['common', colors.textDim],
    ['rare', colors.blue],
    ['epic', colors.purple],
    ['legendary', colors.gold],
    ['mythic', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('rarity %p has colour %p', (rarity, expected) => {
    expect(rarityColor(rarity)).toBe(expected);
  });

  // Unlike the other two lookups this one always yields stops: an unknown or missing name gets the
  // purple gradient.
  it.each([
    ['aqua', gradients.aqua],
    ['gold', gradients.gold],
    ['sunset', gradients.purple],
    ['__proto__', gradients.purple],
    [undefined, gradients.purple],
  ])('gradient %p draws %p', (name, expected) => {
    expect(gradientStops(name)).toEqual(expected);
  });

  it('starts every gradient at the background colour', () => {
    for (const stops of Object.values(gradients)) {
      expect(stops).toHaveLength(3);
      expect(stops[0]).toBe(colors.bg);
    }
  });
});

describe('text shades', () => {
  const surfaces = [colors.bg, colors.surface, colors.surfaceAlt];

  it('draw every category, rarity and faint word at 4.5:1 on the dark surfaces', () => {
    const colours = [
      ...Object.values(categoryColors),
      ...Object.values(rarityColors),
      colors.textFaint,
      colors.textDim,
    ];
    // Pairs each colour with each of the three surfaces and keeps only the pairs under 4.5, so a
    // failure prints the colour, the surface and the ratio.
    const below = colours.flatMap((colour) =>
      surfaces
        .map((surface) => ({ colour, surface, ratio: contrastRatio(textShade(colour), surface) }))
        .filter(({ ratio }) => ratio < 4.5),
    );
    expect(below).toEqual([]);
  });

  it('keep the colours that already read, and the disabled label reads on its fill', () => {
    expect(textShade(colors.gold)).toBe(colors.gold);
    expect(textShade('#F472B6')).toBe('#F472B6');
    // A value without a shade of its own comes back unchanged, even when it is the name of an
    // inherited property.
    expect(textShade('constructor')).toBe('constructor');
    expect(contrastRatio(textColors.disabled, colors.disabled)).toBeGreaterThanOrEqual(4.5);
  });
});
