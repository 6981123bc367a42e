/*
 * Checks the phone's data export from end to end with the native modules replaced.
 * `downloadMyData` is expected to download into the cache folder with the stored token and then
 * pass the resulting file to the share sheet. The fake `File` records each download in an array
 * that the tests read through `fake`, and `failWith` makes the next downloads fail.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { API_URL } from './apiUrl';
import { downloadMyData } from './dataExport';

// The phone's file service and share sheet are native; these stand-ins record what is asked.
jest.mock('expo-file-system', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the file's other code, where
  // outer variables are not ready yet.
  const downloads: unknown[] = [];
  class FakeDirectory {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {
      this.exists = true;
    }
  }
  class FakeFile {
    static downloads = downloads;
    static failWith: Error | undefined;
    uri: string;
    name: string;
    constructor(uri: string, name: string) {
      this.uri = uri;
      this.name = name;
    }
    static async downloadFileAsync(url: string, folder: FakeDirectory, options: unknown) {
      // Recorded before the failure is thrown, so a refused download is listed too.
      downloads.push([url, folder.uri, options]);
      if (FakeFile.failWith) throw FakeFile.failWith;
      const name = 'zudodezava-ada-2027-01-05.zip';
      return new FakeFile(`${folder.uri}/${name}`, name);
    }
  }
  return { File: FakeFile, Directory: FakeDirectory, Paths: { cache: { uri: 'file:///cache' } } };
});
// The protected credential store is native too: it holds the member's token.
jest.mock('../tokenStore', () => ({ getToken: async () => 'tok-1' }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

type FakeFileClass = { downloads: unknown[]; failWith: Error | undefined };
const fake = File as unknown as FakeFileClass;
const share = Sharing.shareAsync as jest.MockedFunction<typeof Sharing.shareAsync>;

beforeEach(() => {
  // Emptied in place: the fake pushes to this very array, and assigning a new one would leave the
  // tests reading a list that nothing fills.
  fake.downloads.length = 0;
  fake.failWith = undefined;
  // Clears the recorded calls but keeps the implementation that resolves.
  share.mockClear();
});

describe('downloadMyData on phones', () => {
  it('streams the zip to the cache with the member’s token, then offers it to the share sheet', async () => {
    await downloadMyData('ada');
    expect(fake.downloads).toEqual([
      [
        `${API_URL}/users/me/export`,
        'file:///cache/export',
        { headers: { Authorization: 'Bearer tok-1' }, idempotent: true },
      ],
    ]);
    expect(share).toHaveBeenCalledWith('file:///cache/export/zudodezava-ada-2027-01-05.zip', {
      mimeType: 'application/zip',
      dialogTitle: 'zudodezava-ada-2027-01-05.zip',
    });
  });

  it('offers nothing when the service refuses the copy', async () => {
    fake.failWith = new Error('UnableToDownload: 429');
    // The error must reach the caller with its text intact, and the share sheet must stay closed
    // because there is no file to offer.
    await expect(downloadMyData('ada')).rejects.toThrow('429');
    expect(share).not.toHaveBeenCalled();
  });
});
