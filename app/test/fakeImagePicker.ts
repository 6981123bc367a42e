/**
 * The photo library as screen tests replace it (it cannot run here): permission granted, one
 * JPEG picked.
 * `jest.mock('expo-image-picker', () => jest.requireActual('<path>/test/fakeImagePicker').fakeImagePicker)`.
 */
export const fakeImagePicker = {
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/pic.jpg', mimeType: 'image/jpeg' }],
  })),
};
