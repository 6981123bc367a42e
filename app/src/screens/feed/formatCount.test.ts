/*
 * Checks count rounding at its turning points: 1049 gives floor(10.49 + 0.5) = 10 tenths, "1.0K",
 * while 1050 gives 11, "1.1K".
 */
import { formatCount } from './formatCount';

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1500, '1.5K'],
    [9949, '9.9K'],
    [9999, '10.0K'],
    [10000, '10K'],
    [10499, '10K'],
    [10500, '11K'],
    [12345, '12K'],
    [999999, '1000K'],
  ])('%i shows as %s', (value, shown) => {
    expect(formatCount(value)).toBe(shown);
  });
});
