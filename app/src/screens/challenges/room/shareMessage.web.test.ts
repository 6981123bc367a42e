/*
 * Checks both ways the web version delivers a message, the browser's share sheet and the
 * clipboard, by swapping the global navigator for a small fake.
 */
import { shareMessage } from './shareMessage.web';

const MESSAGE = 'Join my ZudodEzava challenge! Room code: QX7P';

function browserWith(parts: { share?: jest.Mock; writeText?: jest.Mock }) {
  // A missing `share` is left out entirely, since its type decides the path. `configurable` lets
  // the next test redefine the property and afterEach restore it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...(parts.share ? { share: parts.share } : {}),
      clipboard: { writeText: parts.writeText ?? jest.fn().mockResolvedValue(undefined) },
    },
  });
}

/**
 * Saved before any test replaces it, so afterEach puts back the real one.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('sharing on the web', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    browserWith({ share, writeText });
    await expect(shareMessage(MESSAGE)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the message to the clipboard where there is none', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ writeText });
    await expect(shareMessage(MESSAGE)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
  });
});
