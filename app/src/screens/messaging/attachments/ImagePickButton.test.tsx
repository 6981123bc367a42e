/*
 * Drives the rendered image button through taps while the picker, the upload and the alert are
 * jest mocks and the image manipulator is a fake that records its work. A tap runs a fixed path:
 * permission, picker, rewriting when the picture needs it, upload, then onSend with the returned
 * address. Each test changes the answer of one or two steps and checks what later steps received.
 * The mocks are shared by all tests, so beforeEach puts the success path back first.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { ApiRequestError, TransportError } from '@/core/api/errors';
import { MediaTypeRefused } from '@/media/mediaTypeRefused';
import { FileTooLarge, UploadCancelled, UploadFailed } from '@/media/uploadRefused';
import { uploadMedia, type UploadOptions } from '@/media/uploadMedia';
import { showAlert } from '@/ui/alert';
import { fakeManipulator } from '@test/fakeImageManipulator';
import { ImagePickButton } from './ImagePickButton';

// Jest lifts these calls above the imports, so the button's own modules receive the mocks too. The
// bare functions return undefined until beforeEach gives them results.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('@/media/uploadMedia', () => ({ uploadMedia: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const askPermission = requestMediaLibraryPermissionsAsync as jest.Mock;
const pick = launchImageLibraryAsync as jest.Mock;
const upload = uploadMedia as jest.MockedFunction<typeof uploadMedia>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The default 1600 by 1200 lies under the 2048 limit on the longest side, so tests that are not
 * about size see no resizing. Leaving out mimeType stands for a picker that reports no type.
 */
const picked = (mimeType?: string, width = 1600, height = 1200) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/pic.img', mimeType, width, height }],
});

// mockReset also drops implementations, so a rejection or a pending promise set by one test cannot
// leak into the next; the success results must then be set again. The alert never gets an
// implementation, so clearing its calls is enough.
beforeEach(() => {
  askPermission.mockReset().mockResolvedValue({ granted: true });
  pick.mockReset().mockResolvedValue(picked('image/jpeg'));
  upload.mockReset().mockResolvedValue('https://media.test/i/1.jpg');
  alert.mockClear();
  fakeManipulator.reset();
});

const button = () => screen.getByTestId('chat.image');

/**
 * Renders with a send that succeeds unless the test passes its own, and presses once. The returned
 * user lets a test go on pressing in the same session.
 */
async function tap(onSend = jest.fn(async () => {})) {
  const user = userEvent.setup();
  render(<ImagePickButton onSend={onSend} />);
  await user.press(button());
  return { onSend, user };
}

describe('ImagePickButton', () => {
  it('picks one image as the library holds it and, when it fits, uploads it as it is', async () => {
    const { onSend } = await tap();
    // Below full quality the library itself writes every picture again, at full size.
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
    // An empty list shows that the picture was never rewritten, so the address given to the upload
    // below is the picked one.
    expect(fakeManipulator.manipulations).toEqual([]);
    // expect.anything() refuses null and undefined, so this also requires the options argument
    // that carries progress and cancelling.
    expect(upload).toHaveBeenCalledWith(
      'image',
      'file:///cache/pic.img',
      'image/jpeg',
      expect.anything(),
    );
    expect(onSend).toHaveBeenCalledWith('https://media.test/i/1.jpg', expect.any(String));
    expect(alert).not.toHaveBeenCalled();
  });

  // A missing type and types that name no picture fall back to image/jpeg, while PNG and WebP keep
  // their own.
  it.each<[string | undefined, string]>([
    ['image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    [undefined, 'image/jpeg'],
    ['application/octet-stream', 'image/jpeg'],
    ['video/mp4', 'image/jpeg'],
  ])('uploads a picture reported as %p with the type %s', async (reported, sent) => {
    pick.mockResolvedValue(picked(reported));
    await tap();
    expect(upload).toHaveBeenCalledWith('image', expect.any(String), sent, expect.anything());
  });

  // Each resize step names only the longest side, and the other follows in proportion: 8160 by
  // 6144 becomes 2048 by about 1542. Empty steps mean that the picture is encoded again without
  // resizing, as for the small HEIC and for 0 by 0, where there is no side to compare with the
  // limit.
  it.each<[string, string, number, number, object[], string]>([
    // A 50-megapixel camera's photo, landscape and portrait: the longest side becomes 2048.
    ['a 50 MP landscape JPEG', 'image/jpeg', 8160, 6144, [{ resize: { width: 2048 } }], 'jpeg'],
    ['a 50 MP portrait JPEG', 'image/jpeg', 6144, 8160, [{ resize: { height: 2048 } }], 'jpeg'],
    ['a picture one pixel over', 'image/jpeg', 1536, 2049, [{ resize: { height: 2048 } }], 'jpeg'],
    // Transparency survives; a HEIC, which the service cannot read, becomes a JPEG at any size.
    ['a large PNG', 'image/png', 4000, 3000, [{ resize: { width: 2048 } }], 'png'],
    ['a large HEIC', 'image/heic', 4032, 3024, [{ resize: { width: 2048 } }], 'jpeg'],
    ['a small HEIC', 'image/heic', 1200, 900, [], 'jpeg'],
    ['a picture of no known size', 'image/jpeg', 0, 0, [], 'jpeg'],
  ])(
    'writes %s again to fit before it goes up',
    async (_what, type, width, height, steps, format) => {
      pick.mockResolvedValue(picked(type, width, height));
      await tap();
      // Comparing the whole list proves exactly one rewrite, and released must be true because the
      // manipulator's image has to be freed after saving.
      expect(fakeManipulator.manipulations).toEqual([
        {
          source: 'file:///cache/pic.img',
          steps,
          saved: { format, compress: 0.8 },
          released: true,
        },
      ]);
      // Address and type must both follow the written format: a HEIC saved as a JPEG goes up as
      // image/jpeg, not with the type the picker reported.
      expect(upload).toHaveBeenCalledWith(
        'image',
        `file:///cache/written-1.${format}`,
        `image/${format}`,
        expect.anything(),
      );
    },
  );

  it.each([
    ['a JPEG just at the limit', 'image/jpeg', 2048, 1536],
    ['a WebP that fits', 'image/webp', 1080, 1920],
    // An animation keeps its frames, whatever its size: the upload's limit judges it.
    ['a large GIF', 'image/gif', 4000, 4000],
  ])('sends %s byte for byte', async (_what, type, width, height) => {
    // 2048 by 1536 sits exactly on the limit and stays untouched; together with the 2049 row
    // above, it fixes the limit as inclusive.
    pick.mockResolvedValue(picked(type, width, height));
    await tap();
    expect(fakeManipulator.manipulations).toEqual([]);
    expect(upload).toHaveBeenCalledWith('image', 'file:///cache/pic.img', type, expect.anything());
  });

  it('sends a picture that cannot be written again as it was picked, for the upload to judge', async () => {
    fakeManipulator.unreadable = true;
    // 8000 by 6000 is over the limit, so a rewrite has to be tried before it can fail.
    pick.mockResolvedValue(picked('image/jpeg', 8000, 6000));
    await tap();
    // One attempt was made, and its image was released even though the attempt failed.
    expect(fakeManipulator.manipulations).toEqual([expect.objectContaining({ released: true })]);
    expect(upload).toHaveBeenCalledWith(
      'image',
      'file:///cache/pic.img',
      'image/jpeg',
      expect.anything(),
    );
  });

  it('does nothing more when the picker is cancelled', async () => {
    // A cancelled pick has null assets, so code that read the first asset before looking at
    // canceled would throw.
    pick.mockResolvedValue({ canceled: true, assets: null });
    const { onSend } = await tap();
    expect(upload).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });

  it('opens no picker without photo-library permission', async () => {
    askPermission.mockResolvedValue({ granted: false });
    await tap();
    // The refusal alert carries buttons: one action that opens the settings and one that only
    // closes it.
    expect(alert).toHaveBeenCalledWith('🖼', 'media.photoPermission', [
      { text: 'common.openSettings', onPress: expect.any(Function) },
      { text: 'common.cancel', style: 'cancel' },
    ]);
    expect(pick).not.toHaveBeenCalled();
  });

  it.each([
    ['the upload, too large', new FileTooLarge(), undefined, 'media.tooLarge'],
    ['the upload, refused', new UploadFailed(403), undefined, 'media.uploadFailed'],
    [
      'the upload, offline',
      new TransportError('Failed to fetch'),
      undefined,
      'common.connectionDown',
    ],
    ['the message post', undefined, new ApiRequestError(403, 'forbidden', 'Blocked.'), 'Blocked.'],
  ])(
    'shows a failure of %s and returns to idle',
    async (_what, uploadFailure, sendFailure, text) => {
      // Each row sets one failure and leaves the other undefined, so either the upload rejects or
      // the upload succeeds and the post fails.
      if (uploadFailure) upload.mockRejectedValue(uploadFailure);
      await tap(
        jest.fn(async () => {
          if (sendFailure) throw sendFailure;
        }),
      );
      // The upload's typed errors are shown as catalogue keys, while the post's ApiRequestError
      // shows its own message, "Blocked.".
      expect(alert).toHaveBeenCalledWith('🖼', text);
      expect(button()).toBeEnabled();
    },
  );

  it('shows a failure of the permission request in its alert and returns to idle', async () => {
    askPermission.mockRejectedValue(new Error('No permission API'));
    await tap();
    // Not the platform's wording: the member gets the catalogue's.
    expect(alert.mock.calls).toEqual([['🖼', 'common.error']]);
    expect(upload).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });

  it.each([
    // The browser's picker refuses a .txt with a text that offers videos, which cannot be picked.
    [
      'a picker that refuses the file',
      () => pick.mockRejectedValue(new Error('Only images and videos are supported.')),
    ],
    ['bytes that are not a picture', () => upload.mockRejectedValue(new MediaTypeRefused('image'))],
  ])('says only pictures can be sent for %s', async (_what, arrange) => {
    // The rejection is set inside the test because beforeEach resets the mocks first; set while
    // the table is built, it would be wiped.
    arrange();
    await tap();
    expect(alert.mock.calls).toEqual([['🖼', 'media.notImage']]);
    expect(button()).toBeEnabled();
  });

  it.each([
    ['the permission prompt', 'permission'],
    ['the picker', 'picker'],
  ] as const)('ignores a second tap while %s is open', async (_what, open) => {
    // Replaced by the real resolver once the mocked step is called. Until then that step stays
    // pending, which keeps the prompt or picker "open" during both presses.
    let answer = () => {};
    if (open === 'permission') {
      askPermission.mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve({ granted: true }))),
      );
    } else {
      pick.mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve(picked('image/png')))),
      );
    }
    const onSend = jest.fn(async () => {});
    const user = userEvent.setup();
    render(<ImagePickButton onSend={onSend} />);
    await user.press(button());
    await user.press(button());
    // act lets the rest of the chain, through upload and send, settle before the counts are
    // checked.
    await act(async () => answer());
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
  });

  it('is disabled while the picture is on its way', async () => {
    let finish = () => {};
    // The send stays pending until finish is called, so the checks show that the button is held
    // through the post and not only through the upload.
    await tap(jest.fn(() => new Promise<void>((resolve) => (finish = resolve))));
    expect(button()).toBeDisabled();
    await act(async () => finish());
    expect(button()).toBeEnabled();
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('shows the upload’s progress as a named bar with its value, and a cancel that sends nothing', async () => {
    let options: UploadOptions | undefined;
    // This upload never succeeds: it settles only by rejecting when its signal aborts. Keeping the
    // given options lets the test report progress by hand.
    upload.mockImplementation(
      (_kind, _uri, _type, given) =>
        new Promise((_resolve, reject) => {
          options = given;
          given?.signal?.addEventListener('abort', () => reject(new UploadCancelled()));
        }),
    );
    const { onSend, user } = await tap();
    // A fraction of 0.42 must reach the bar as 42, on its scale of 0 to 100.
    await act(async () => options?.onProgress?.(0.42));
    const bar = screen.getByRole('progressbar', { name: 'Uploading the image' });
    expect(bar).toHaveProp('aria-valuenow', 42);

    await user.press(screen.getByRole('button', { name: 'Cancel the upload' }));
    expect(options?.signal?.aborted).toBe(true);
    expect(onSend).not.toHaveBeenCalled();
    // Cancelling reaches the button as a rejection, like a failed upload, but UploadCancelled must
    // stay silent.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button()).toBeEnabled();
  });
});
