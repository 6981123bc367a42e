/*
 * Checks keepUnchanged by object identity as well as by value, because memoised rows depend on
 * getting the same objects back.
 */
import { keepUnchanged } from './hubPages';

const row = (id: string, unread = 0) => ({ id, unread });

describe('the hub’s pages', () => {
  it('keeps the shown list when a reply holds the same rows', () => {
    const shown = [row('1'), row('2')];
    expect(keepUnchanged(shown, [row('1'), row('2')])).toBe(shown);
  });

  // The flags follow the new order: with row 3 in front, [false, true, true] marks only the
  // newcomer as a new object.
  it.each([
    ['a row changed', [row('1'), row('2', 3)], [true, false]],
    ['rows moved', [row('2'), row('1')], [true, true]],
    ['a row came', [row('3'), row('1'), row('2')], [false, true, true]],
  ])('keeps the unchanged rows’ objects when %s', (_case, next, keptFlags) => {
    const shown = [row('1'), row('2')];
    const kept = keepUnchanged(shown, next);
    expect(kept).not.toBe(shown);
    expect(kept).toEqual(next);
    expect(kept.map((item) => shown.includes(item))).toEqual(keptFlags);
  });
});
