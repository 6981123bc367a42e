/*
 * Drives the whole profile screen through choosing, refusing and removing a picture, with the
 * image picker, the upload and the alert replaced by fakes and the service played by a scripted
 * backend. Each test sets the member's starting picture, scripts the replies, opens the screen and
 * taps the avatar. Alert buttons are pressed by calling the handlers that the mocked alert
 * received. The outcome is read from the recorded requests, the last alert and whether a picture
 * is drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { uploadMedia } from '@/media/uploadMedia';
import { showAlert } from '@/ui/alert';
import { aMeReply, aUser } from '@test/factories';
import { scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { repliesDelivered as settle } from '@test/repliesInTransit';
import { noReply, refusal } from '@test/scriptedBackend';
import { tap } from '@test/tap';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists these mocks above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-image-picker', () => jest.requireActual('@test/fakeImagePicker').fakeImagePicker);
jest.mock('@/media/uploadMedia', () => ({ uploadMedia: jest.fn() }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const backend = scriptedBackendForThisFile();
const AVATAR = '/users/me/avatar';
const PICTURE = '/media/avatar/0123456789abcdef0123456789abcdef-256.webp';
/**
 * Hidden elements are included, so a null result means that no picture is drawn, not merely that
 * it is hidden from screen readers.
 */
const hidden = { includeHiddenElements: true };
const picture = () => screen.queryByTestId('profile.avatar.picture', hidden);
const alert = () => showAlert as jest.MockedFunction<typeof showAlert>;

/** The member as the service holds them, read again by every refresh of the session. */
function member(avatarUrl: string | null) {
  // The reply is built from this object at each call, so a handler that changes avatarUrl also
  // changes what the next session refresh returns. Without that, a refresh after a successful
  // change would bring the old picture back.
  const state = { avatarUrl };
  backend.on('GET /badges/collection', { body: { collection: [] } });
  const me = () => aMeReply(aUser({ avatar_url: state.avatarUrl }));
  return { state, me };
}

async function openProfile(me: () => unknown) {
  await renderScreen(ProfileScreen, { session: { token: 'tok', me } });
  await settle();
}

const tapAvatar = () => tap(screen.getByRole('button', { name: 'Change your profile picture' }));

describe('the profile picture', () => {
  it('picks, uploads and sets a picture at the first tap when there is none', async () => {
    const account = member(null);
    // The picture request must later carry exactly this address, which ties the upload step to the
    // PUT.
    (uploadMedia as jest.Mock).mockResolvedValue('http://h/media/image/a.jpg');
    backend.on(`PUT ${AVATAR}`, () => {
      account.state.avatarUrl = PICTURE;
      return { body: aMeReply(aUser({ avatar_url: PICTURE })) };
    });
    await openProfile(account.me);
    expect(picture()).toBeNull();
    await tapAvatar();
    await settle();
    // The picture goes up written again (scaled to fit), as in a chat.
    expect(uploadMedia).toHaveBeenCalledWith(
      'image',
      expect.stringMatching(/^file:\/\/\/cache\/written-\d+\.jpeg$/),
      'image/jpeg',
      expect.anything(),
    );
    // Comparing the whole list checks the body and also that the picture was set just once.
    expect(backend.calls(`PUT ${AVATAR}`).map((call) => call.body)).toEqual([
      { mediaUrl: 'http://h/media/image/a.jpg' },
    ]);
    expect(picture()).toBeOnTheScreen();
  });

  it('tells a refused picture and keeps the old one', async () => {
    const account = member(PICTURE);
    (uploadMedia as jest.Mock).mockResolvedValue('http://h/media/image/b.png');
    backend.on(
      `PUT ${AVATAR}`,
      refusal(400, 'invalid_request', 'This file is not a picture that can be shown.'),
    );
    await openProfile(account.me);
    await tapAvatar();
    // The third argument of the alert holds the buttons. The last call is taken, so alerts from
    // earlier tests do not matter.
    const [, , buttons] = alert().mock.calls.at(-1)!;
    expect(buttons?.map((b) => b.text)).toEqual(['Choose a picture', 'Remove picture', 'Cancel']);
    // Index 0 is "Choose a picture", as the order checked above shows; the picker, the upload and
    // the refused PUT all follow from this press.
    await act(async () => buttons![0]!.onPress!());
    await settle();
    expect(alert().mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'Profile picture',
      'This file is not a picture that can be shown.',
    ]);
    expect(picture()).toBeOnTheScreen();
  });

  it("tells a refused photo library in its own words, not in the chat's", async () => {
    const account = member(null);
    // The count so far is the baseline, so the check at the end holds even if earlier tests have
    // already uploaded.
    const uploads = (uploadMedia as jest.Mock).mock.calls.length;
    (requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
    await openProfile(account.me);
    await tapAvatar();
    await settle();
    expect(alert().mock.calls.at(-1)!.slice(0, 2)).toEqual([
      'Profile picture',
      'Allow access to your photo library to choose a profile picture.',
    ]);
    expect(uploadMedia).toHaveBeenCalledTimes(uploads);
  });

  it('removes the picture, and tells a failed removal', async () => {
    const account = member(PICTURE);
    backend.on(`DELETE ${AVATAR}`, noReply);
    await openProfile(account.me);
    await tapAvatar();
    // Button 1 of the third alert argument is "Remove picture", by the order checked in the
    // refusal test.
    await act(async () => alert().mock.calls.at(-1)![2]![1]!.onPress!());
    await settle();
    expect(alert().mock.calls.at(-1)![1]).toBe(
      'The picture could not be changed. Your old picture stays.',
    );
    expect(picture()).toBeOnTheScreen();

    // The same route is scripted again, now to succeed, and the member's state is cleared with it
    // so that later refreshes agree.
    backend.on(`DELETE ${AVATAR}`, () => {
      account.state.avatarUrl = null;
      return { body: aMeReply(aUser({ avatar_url: null })) };
    });
    await tapAvatar();
    await act(async () => alert().mock.calls.at(-1)![2]![1]!.onPress!());
    await settle();
    // One call failed and one succeeded; a higher count would mean that the screen had retried
    // without a tap.
    expect(backend.calls(`DELETE ${AVATAR}`)).toHaveLength(2);
    expect(picture()).toBeNull();
  });
});
