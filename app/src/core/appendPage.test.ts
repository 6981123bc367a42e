/*
 * Checks that joining two pages of rows shows each id once, with the earlier page deciding its
 * place.
 */
import { appendPage } from './appendPage';

const row = (id: string) => ({ id });

describe('appendPage', () => {
  it('appends a later page without the rows the first already shows', () => {
    expect(appendPage([row('5'), row('4')], [row('4'), row('3')]).map((r) => r.id)).toEqual([
      '5',
      '4',
      '3',
    ]);
  });

  it('keeps a row that moved up where the earlier page put it', () => {
    const first = [row('5'), row('4')];
    expect(appendPage(first, [row('5'), row('3')]).map((r) => r.id)).toEqual(['5', '4', '3']);
    // With no rows before it, nothing counts as seen and the later page comes through whole.
    expect(appendPage([], first)).toEqual(first);
  });
});
