/*
 * Checks when useAttachmentPost offers a retry and which key each attempt carries. A post mock
 * fails a set number of times, the alert mock captures the buttons, and tests press retry by
 * calling the captured handler. Comparing the clientId of every call shows whether attempts belong
 * to one send or to a new one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiRequestError, TransportError } from '@/core/api/errors';
import { showAlert } from '@/ui/alert';
import { useAttachmentPost } from './useAttachmentPost';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

beforeEach(() => alert.mockClear());

/** Posts once through the hook with `post`, which fails with `failures` in turn, then passes. */
async function postFailing(...failures: unknown[]) {
  // Each call takes the next failure off the list; once the list is empty, posts succeed.
  const post = jest.fn(async (_clientId: string) => {
    const failure = failures.shift();
    if (failure) throw failure;
  });
  const { result } = renderHook(() => useAttachmentPost('🖼'));
  await act(() => result.current(post));
  return { post, again: () => act(() => result.current(post)) };
}

/**
 * Looks at the latest alert only. A refusal's alert has no buttons, so the result is then
 * undefined.
 */
const retryButton = () => alert.mock.calls.at(-1)?.[2]?.find((b) => b.text === 'common.retry');

describe('useAttachmentPost', () => {
  it.each([
    ['no reply', new TransportError('Failed to fetch', { kind: 'timeout' })],
    ['a fault of the service', new ApiRequestError(503, 'unknown', 'Try later.')],
  ])('offers a retry after %s that posts under the same key', async (_what, failure) => {
    const { post } = await postFailing(failure);
    expect(post).toHaveBeenCalledTimes(1);
    const key = post.mock.calls[0]![0];
    expect(key).toMatch(/^[A-Za-z0-9]{20}$/);

    // The handler starts the attempt without returning its promise, so the async act lets that
    // attempt settle before the calls are read.
    await act(async () => retryButton()!.onPress!());
    expect(post.mock.calls.map(([clientId]) => clientId)).toEqual([key, key]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('keeps the key through several retries, and makes a new one for the next send', async () => {
    // Two failures make the first post and the first retry fail; the second retry passes, and
    // again then starts a separate send.
    const lost = new TransportError('Failed to fetch');
    const { post, again } = await postFailing(lost, lost);
    await act(async () => retryButton()!.onPress!());
    await act(async () => retryButton()!.onPress!());
    await again();
    const [first, second, third, next] = post.mock.calls.map(([clientId]) => clientId);
    expect([second, third]).toEqual([first, first]);
    expect(next).not.toBe(first);
  });

  it('only tells a refusal, with the service’s sentence', async () => {
    await postFailing(new ApiRequestError(403, 'forbidden', 'Blocked.'));
    // Comparing the whole call proves that no button list was passed.
    expect(alert.mock.calls).toEqual([['🖼', 'Blocked.']]);
  });
});
