/*
 * Pins how a download gets its name: a quoted or bare `.zip` name from the header is kept, while
 * another extension, null or an empty header gives the fallback.
 */
import { exportFileName, fallbackExportName } from './dataExportFile';

describe('the saved copy’s file name', () => {
  const fallback = 'zudodezava-ada-2027-01-05.zip';
  it.each([
    ['attachment; filename="zudodezava-ada-2027-01-05.zip"', fallback],
    ['attachment; filename=zudodezava-ada-2027-01-05.zip', fallback],
    // A name that would climb out of the folder is kept to plain characters.
    ['attachment; filename="../../evil.zip"', '.._.._evil.zip'],
    ['attachment; filename="notes.txt"', fallback],
    [null, fallback],
    ['', fallback],
  ])('from %p is %p', (header, name) => {
    expect(exportFileName(header, fallback)).toBe(name);
  });

  it('falls back to the service’s own pattern with the UTC day', () => {
    // At 23:30 UTC clocks from UTC+1 eastwards already show 6 January, so a local date would fail
    // here.
    expect(fallbackExportName('ada', new Date('2027-01-05T23:30:00Z'))).toBe(fallback);
  });
});
