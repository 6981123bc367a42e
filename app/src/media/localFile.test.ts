/*
 * Drives the phone version of `openLocalFile` against an in-memory file class and checks what it
 * reports and what it asks of the upload. A test enters a size under an address in `present`,
 * opens that address, then reads the recorded calls from `uploads`. Both collections are statics
 * that last for the whole run, so the missing-file test depends on an address that no test has
 * entered.
 */
import { File, UploadType } from 'expo-file-system';

import { openLocalFile } from './localFile';

// The phone's file service is native; this stand-in records what the upload asks of it.
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest lifts the mock above the imports; the static fields
  // let the tests reach it.
  const uploads: unknown[] = [];
  class FakeFile {
    static uploads = uploads;
    static present = new Map<string, number>();
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    info() {
      // Compared with undefined, so a size of 0 would still count as a present file.
      const size = FakeFile.present.get(this.uri);
      return size === undefined ? { exists: false } : { exists: true, size };
    }
    async upload(url: string, options: unknown) {
      uploads.push([this.uri, url, options]);
      return { status: 201, body: '', headers: {} };
    }
  }
  // The test and the tested code import this same `UploadType`, so the expected upload type
  // matches by name.
  return { File: FakeFile, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 } };
});

type FakeFileClass = { uploads: unknown[]; present: Map<string, number> };
const fake = File as unknown as FakeFileClass;

describe('openLocalFile on phones', () => {
  it('reports the size and streams the file as a raw PUT with its Content-Type header', async () => {
    fake.present.set('file:///cache/note.m4a', 5120);
    const file = await openLocalFile('file:///cache/note.m4a');
    expect(file).toMatchObject({ exists: true, size: 5120 });

    const { signal } = new AbortController();
    const progress = jest.fn();
    await expect(
      file.putTo('https://store.test/up?sig=1', 'audio/m4a', signal, progress),
    ).resolves.toBe(201);
    expect(fake.uploads).toEqual([
      [
        'file:///cache/note.m4a',
        'https://store.test/up?sig=1',
        {
          httpMethod: 'PUT',
          uploadType: UploadType.BINARY_CONTENT,
          headers: { 'Content-Type': 'audio/m4a' },
          // The stall limit's signal cancels the native transfer; its progress restarts the wait.
          signal,
          onProgress: expect.any(Function),
        },
      ],
    ]);
    // The native progress reaches the listener with the bytes sent.
    const [[, , options]] = fake.uploads as [[string, string, { onProgress: (p: object) => void }]];
    // The fake upload never reports progress itself, so the captured callback is called by hand.
    options.onProgress({ bytesSent: 2048, totalBytes: 5120 });
    expect(progress).toHaveBeenCalledWith(2048, 5120);
  });

  it('reports a missing file without a size', async () => {
    await expect(openLocalFile('file:///cache/gone.jpg')).resolves.toMatchObject({
      exists: false,
      size: undefined,
    });
  });
});
