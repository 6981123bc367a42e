import { act, fireEvent } from '@testing-library/react-native';

/**
 * Presses a control where the press itself is not what the test checks. It presses as a tap
 * does, at once: the testing library's `userEvent.press` holds each press for 130 ms of real
 * time, in which replies land outside act. A disabled control does not answer, as with a finger.
 */
export async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}
