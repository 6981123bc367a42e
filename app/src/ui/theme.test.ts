/*
 * Checks the theme's lookups by name, where unknown or absent names must give a defined result:
 * undefined for category and rarity colours, the purple stops for gradients.
 */
import { categoryColor, colors, gradients, gradientStops, rarityColor } from './theme';

describe('theme lookups', () => {
  // "toString" stands for names that every plain object inherits: indexing an object with it
  // directly would return a function instead of undefined.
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

  // "__proto__" has to fall back like any unknown name, not return the object's prototype.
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
