// The manipulator writes pictures natively, which cannot happen under Node: every test gets the
// in-memory stand-in instead, driven through `fakeManipulator`.
import { expoImageManipulatorModule } from '../test/fakeImageManipulator';

export const { ImageManipulator, SaveFormat } = expoImageManipulatorModule();
