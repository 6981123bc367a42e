/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that cannot run under Node get their thinnest stand-ins here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The Android date and time dialogs' native modules (the Android test project loads the picker's
// Android files); tests spy on `DateTimePickerAndroid.open` itself.
for (const nativeModule of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${nativeModule}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}
// Fonts cannot load under Node: icons draw at once, as they do once the app's fonts have loaded,
// instead of updating after the test has finished.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The app's one gateway to the backend goes wherever the test's scripted backend says
// (test/redirectedApi.ts); a test that never points it anywhere fails on its first request.
jest.mock('../src/core/api', () => ({
  ...jest.requireActual('../src/core/api'),
  api: jest.requireActual('./redirectedApi').redirectedApi,
}));
