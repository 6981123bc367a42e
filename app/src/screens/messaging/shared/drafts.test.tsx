/*
 * Checks the draft store on its own over an in-memory key-value store, then the composer hook over
 * that same store, so the composer tests can look at the JSON that is written. Fake timers drive
 * the composer's debounce, and hook calls run inside an async act so that promises of reads,
 * writes and sends get to settle before the assertions.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/api/errors';
import { createDraftStore, type DraftStorage } from './drafts';
import { DRAFT_DEBOUNCE_MS, useComposer } from './useComposer';

/**
 * The map is exposed as `data` so that a test can look at raw keys, or hand the same storage to a
 * second composer as if the conversation were opened again.
 */
function memoryStorage(initial: Record<string, string> = {}): DraftStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

describe('the draft store', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['a text', '{"text":"hi"}', { text: 'hi' }],
    [
      'a text in flight with its key',
      '{"text":"hi ","sent":{"body":"hi","clientId":"k1234567"}}',
      { text: 'hi ', sent: { body: 'hi', clientId: 'k1234567' } },
    ],
    [
      'a key without its body, as a plain text',
      '{"text":"hi","sent":{"clientId":"k"}}',
      { text: 'hi' },
    ],
    ['text that is not JSON', 'hi', undefined],
    ['JSON without a text', '{"body":"hi"}', undefined],
  ])('reads %s', async (_, stored, draft) => {
    // The conversation is stored under a prefix: 'dm:1' is read from 'halvo.draft.dm:1'.
    const storage = memoryStorage(stored === undefined ? {} : { 'halvo.draft.dm:1': stored });
    expect(await createDraftStore(storage).read('dm:1')).toEqual(draft);
  });

  it('keeps one draft per conversation and removes an empty one with nothing in flight', async () => {
    const storage = memoryStorage();
    const store = createDraftStore(storage);
    await store.write('dm:1', { text: 'one' });
    await store.write('group:2', { text: 'two' });
    await store.write('dm:1', { text: '' });
    expect([...storage.data.keys()]).toEqual(['halvo.draft.group:2']);
    // Removal needs both an empty text and no `sent`; with a `sent` the draft is stored, so the
    // key outlives the emptied field.
    await store.write('dm:1', { text: '', sent: { body: 'x', clientId: 'k1234567' } });
    expect(storage.data.has('halvo.draft.dm:1')).toBe(true);
  });

  it('never fails its caller when the store does', async () => {
    const broken: DraftStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const store = createDraftStore(broken);
    await expect(store.read('dm:1')).resolves.toBeUndefined();
    await expect(store.write('dm:1', { text: 'x' })).resolves.toBeUndefined();
  });
});

describe('the composer with drafts and keys', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function composer(
    storage = memoryStorage(),
    send: jest.Mock<Promise<void>, [string, string]> = jest.fn(
      async (_body: string, _key: string) => {},
    ),
  ) {
    const drafts = createDraftStore(storage);
    const view = renderHook(() => useComposer({ send, draftKey: 'dm:1', drafts }));
    return { view, storage, send, result: view.result };
  }
  const stored = (storage: { data: Map<string, string> }) => {
    const text = storage.data.get('halvo.draft.dm:1');
    return text === undefined ? undefined : JSON.parse(text);
  };

  it('keeps what is typed once the field rests, and restores it when the conversation opens', async () => {
    const { result, storage, view } = composer();
    await act(async () => result.current.changeText('hel'));
    await act(async () => result.current.changeText('hello'));
    // Each change restarts the rest period, so neither 'hel' nor 'hello' has been written yet.
    expect(stored(storage)).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(DRAFT_DEBOUNCE_MS));
    // The draft is written with `sent` undefined, which JSON.stringify drops, so only the text is
    // stored.
    expect(stored(storage)).toEqual({ text: 'hello' });
    view.unmount();

    const again = composer(storage);
    // Lets the read started on mount resolve; it fills the field only because nothing was typed
    // meanwhile.
    await act(async () => undefined);
    expect(again.result.current.text).toBe('hello');
  });

  it('reuses the key of a failed send for the same text, and makes a new one for another', async () => {
    // The first send rejects and later ones resolve, so one composer goes through failure, repeat
    // and a fresh send.
    const send = jest
      .fn<Promise<void>, [string, string]>()
      .mockRejectedValueOnce(new ApiRequestError(503, 'unknown', 'Try later'))
      .mockResolvedValue(undefined);
    const { result, storage } = composer(memoryStorage(), send);
    await act(async () => result.current.changeText(' see you '));
    await act(async () => void (await result.current.sendText()));
    expect(result.current.text).toBe(' see you ');
    expect(result.current.error).toBe('Try later');
    // The text stays the draft, with the key it was sent with.
    expect(stored(storage)).toEqual({
      text: ' see you ',
      sent: { body: 'see you', clientId: send.mock.calls[0]![1] },
    });

    await act(async () => void (await result.current.sendText()));
    // Body and key both match: the restored ' see you ' trims to 'see you', the body kept in
    // `sent`, so its key is reused.
    expect(send.mock.calls[1]).toEqual(send.mock.calls[0]);
    // Acknowledged: the draft is gone.
    expect(stored(storage)).toBeUndefined();

    await act(async () => result.current.changeText('see you'));
    await act(async () => void (await result.current.sendText()));
    // The acknowledged send cleared `sent`, so even the same words count as a new message and get
    // a new key.
    expect(send.mock.calls[2]![1]).not.toBe(send.mock.calls[0]![1]);
  });

  it('keeps a send in flight as the draft until it is acknowledged', async () => {
    let acknowledge: () => void = () => {};
    const send = jest.fn(
      (_body: string, _key: string) => new Promise<void>((resolve) => (acknowledge = resolve)),
    );
    const { result, storage } = composer(memoryStorage(), send);
    await act(async () => result.current.changeText('on its way'));
    let sending: Promise<boolean> | undefined;
    // The send is started but not awaited here: its promise settles only once `acknowledge` is
    // called, so awaiting it would hang the test.
    await act(async () => {
      sending = result.current.sendText();
    });
    expect(result.current.text).toBe('');
    // The key is generated during the send, so only the body inside `sent` is compared.
    expect(stored(storage)).toMatchObject({ text: 'on its way', sent: { body: 'on its way' } });
    await act(async () => {
      acknowledge();
      await sending;
    });
    expect(stored(storage)).toBeUndefined();
  });
});
