// expo-image-manipulator decodes and writes pictures natively, which cannot happen under Node:
// every test gets this stand-in (app/__mocks__/expo-image-manipulator.ts), which records what was
// asked of it and "writes" each picture to a new file:///cache/written-N.<format>.

/** One picture written again: its source, the steps asked and how it was saved. */
export type Manipulation = {
  source: string;
  steps: object[];
  saved?: { format?: string; compress?: number };
  released: boolean;
};

export const fakeManipulator = {
  manipulations: [] as Manipulation[],
  /** Set to make the next reads fail, as for a picture the platform cannot decode. */
  unreadable: false,
  reset() {
    this.manipulations = [];
    this.unreadable = false;
  },
};

export function expoImageManipulatorModule() {
  const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;
  const ImageManipulator = {
    manipulate(source: string) {
      const record: Manipulation = { source, steps: [], released: false };
      fakeManipulator.manipulations.push(record);
      const context = {
        resize(size: object) {
          record.steps.push({ resize: size });
          return context;
        },
        release() {
          record.released = true;
        },
        async renderAsync() {
          if (fakeManipulator.unreadable) throw new Error('Could not load the image');
          return {
            release() {},
            async saveAsync(options: { format?: string; compress?: number }) {
              record.saved = options;
              const written = fakeManipulator.manipulations.indexOf(record) + 1;
              return { uri: `file:///cache/written-${written}.${options.format ?? 'jpeg'}` };
            },
          };
        },
      };
      return context;
    },
  };
  return { ImageManipulator, SaveFormat };
}
