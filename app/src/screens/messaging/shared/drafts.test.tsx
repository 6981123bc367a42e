/*
 * Checks draft keeping at two levels: the store alone over an in-memory map, then `useComposer`
 * rendered on top of such a store. The composer tests run on fake timers, so typed text reaches
 * the map once a test advances the clock by the debounce. Another page of the same member is
 * imitated by changing the map and then calling the registered watchers. Assertions look at both
 * the field's text and the stored JSON, because the two differ while a send is in flight.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/api/errors';
import { createDraftStore, type DraftStorage, type WatchStoredKey } from '@/core/drafts';
import { DRAFT_DEBOUNCE_MS, useComposer } from './useComposer';

/**
 * The map is exposed as `data` beside the async methods, so a test can seed, change or inspect
 * stored values directly, without going through the draft store.
 */
function memoryStorage(initial: Record<string, string> = {}): DraftStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A Map answers undefined for a missing key, whereas the storage type promises null; a stored
    // empty string would pass through unchanged.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
  };
}

/** Another page of the device writing to the same store: its watchers hear of every change. */
function sharedStorage() {
  const storage = memoryStorage();
  const watchers = new Map<string, Set<(value: string | null) => void>>();
  const watch: WatchStoredKey = (key, listener) => {
    // Listeners of one key share a Set, so the same function registered twice is called once per
    // change.
    const set = watchers.get(key) ?? new Set();
    watchers.set(key, set);
    set.add(listener);
    return () => set.delete(listener);
  };
  /** What the other page does: writes (or removes) a key and tells this page. */
  const otherPage = (key: string, value: string | null) => {
    // The map changes before the listeners run, so a watcher that reads the store again finds the
    // new value. Null stands for a removed key.
    if (value === null) storage.data.delete(key);
    else storage.data.set(key, value);
    // Only `otherPage` calls the watchers; what this page writes through `setItem` is not echoed
    // back to it.
    for (const listener of watchers.get(key) ?? []) listener(value);
  };
  return { storage, watch, otherPage };
}

describe('the draft store', () => {
  // Each row gives a name, the raw stored string and the draft expected from it. A damaged `sent`
  // costs only the key and keeps the text, while a value without a string `text` yields no draft
  // at all.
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
    // An undefined `stored` leaves the key out of the map, which tests a missing entry rather than
    // an unreadable one.
    const storage = memoryStorage(stored === undefined ? {} : { 'halvo.draft.u1.dm:1': stored });
    expect(await createDraftStore(storage).read('u1', 'dm:1')).toEqual(draft);
  });

  it('keeps one draft per member and conversation and removes an empty one with nothing in flight', async () => {
    const storage = memoryStorage();
    const store = createDraftStore(storage);
    await store.write('u1', 'dm:1', { text: 'one' });
    await store.write('u1', 'group:2', { text: 'two' });
    // Empty text with no `sent` removes the entry, even though "one" was stored under it; the
    // group's draft must stay.
    await store.write('u1', 'dm:1', { text: '' });
    expect([...storage.data.keys()]).toEqual(['halvo.draft.u1.group:2']);
    // The same empty text is stored once it carries `sent`, since losing the key of an
    // unacknowledged post would make a retry a second message.
    await store.write('u1', 'dm:1', { text: '', sent: { body: 'x', clientId: 'k1234567' } });
    expect(storage.data.has('halvo.draft.u1.dm:1')).toBe(true);
  });

  it('never shows one member the draft of another, and forgets every draft on request', async () => {
    // The first key has no member part, yet `forgetAll` must remove it too. The second shares only
    // the start "halvo." and must survive, so clearing by too short a prefix fails here.
    const storage = memoryStorage({
      'halvo.draft.dm:1': '{"text":"from before members were named"}',
      'halvo.member': '{}',
    });
    const store = createDraftStore(storage);
    await store.write('u1', 'dm:1', { text: 'mine' });
    expect(await store.read('u2', 'dm:1')).toBeUndefined();
    expect(await store.read('u1', 'dm:1')).toEqual({ text: 'mine' });
    await store.forgetAll();
    expect([...storage.data.keys()]).toEqual(['halvo.member']);
  });

  it('never fails its caller when the store does', async () => {
    // `useComposer` calls the store without catching its promises, so a rejection that got through
    // would go unhandled. A failed read has to look like no draft, and failed writes have to
    // resolve.
    const broken: DraftStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
      getAllKeys: () => Promise.reject(new Error('disk')),
    };
    const store = createDraftStore(broken);
    await expect(store.read('u1', 'dm:1')).resolves.toBeUndefined();
    await expect(store.write('u1', 'dm:1', { text: 'x' })).resolves.toBeUndefined();
    await expect(store.forgetAll()).resolves.toBeUndefined();
  });
});

describe('the composer with drafts and keys', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Every call builds a fresh store and hook for member u1 in dm:1. Passing the storage of an
  // earlier call therefore imitates reopening the conversation: only what was stored carries over.
  function composer(
    storage = memoryStorage(),
    send: jest.Mock<Promise<void>, [string, string]> = jest.fn(
      async (_body: string, _key: string) => {},
    ),
    watch?: WatchStoredKey,
  ) {
    // Created outside the render callback because the hook's effect depends on `drafts`: a new
    // store on each render would read the draft and start watching again each time.
    const drafts = createDraftStore(storage, watch);
    const view = renderHook(() => useComposer({ send, draftKey: 'dm:1', member: 'u1', drafts }));
    return { view, storage, send, result: view.result };
  }
  // Reads the raw entry, bypassing the store's own parsing. JSON drops an undefined `sent`, so a
  // draft written without a key compares equal to just its text.
  const stored = (storage: { data: Map<string, string> }) => {
    const text = storage.data.get('halvo.draft.u1.dm:1');
    return text === undefined ? undefined : JSON.parse(text);
  };

  it('keeps what is typed once the field rests, and restores it when the conversation opens', async () => {
    const { result, storage, view } = composer();
    await act(async () => result.current.changeText('hel'));
    // The second change cancels the first one's timer, so "hel" is never written and the rest
    // period starts over.
    await act(async () => result.current.changeText('hello'));
    expect(stored(storage)).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(DRAFT_DEBOUNCE_MS));
    expect(stored(storage)).toEqual({ text: 'hello' });
    view.unmount();

    const again = composer(storage);
    // An empty async `act` lets the read started on mount settle and its state update apply before
    // the assertion.
    await act(async () => undefined);
    expect(again.result.current.text).toBe('hello');
  });

  it('reuses the key of a failed send for the same text, and makes a new one for another', async () => {
    const send = jest
      .fn<Promise<void>, [string, string]>()
      .mockRejectedValueOnce(new ApiRequestError(503, 'unknown', 'Try later'))
      .mockResolvedValue(undefined);
    const { result, storage } = composer(memoryStorage(), send);
    await act(async () => result.current.changeText(' see you '));
    await act(async () => void (await result.current.sendText()));
    // The field gets back the text as typed, spaces included, although the trimmed body is what
    // was sent.
    expect(result.current.text).toBe(' see you ');
    expect(result.current.error).toBe('Try later');
    // The text stays the draft, with the key it was sent with.
    expect(stored(storage)).toEqual({
      text: ' see you ',
      sent: { body: 'see you', clientId: send.mock.calls[0]![1] },
    });

    await act(async () => void (await result.current.sendText()));
    // The text trims to the body remembered in `sent`, so the retry takes the same key; comparing
    // the whole calls covers body and key.
    expect(send.mock.calls[1]).toEqual(send.mock.calls[0]);
    // Acknowledged: the draft is gone.
    expect(stored(storage)).toBeUndefined();

    // The words are the same as before, but the acknowledgement cleared `sent`, so this counts as
    // a new message and needs its own key.
    await act(async () => result.current.changeText('see you'));
    await act(async () => void (await result.current.sendText()));
    expect(send.mock.calls[2]![1]).not.toBe(send.mock.calls[0]![1]);
  });

  it('keeps a send in flight as the draft until it is acknowledged', async () => {
    // Holds the promise's resolver, so the test decides when the service answers; the empty
    // function only fills the variable until `send` is called.
    let acknowledge: () => void = () => {};
    const send = jest.fn(
      (_body: string, _key: string) => new Promise<void>((resolve) => (acknowledge = resolve)),
    );
    const { result, storage } = composer(memoryStorage(), send);
    await act(async () => result.current.changeText('on its way'));
    let sending: Promise<boolean> | undefined;
    await act(async () => {
      // Not awaited here: the send settles only after `acknowledge`, so waiting for it would hang
      // the test.
      sending = result.current.sendText();
    });
    expect(result.current.text).toBe('');
    expect(stored(storage)).toMatchObject({ text: 'on its way', sent: { body: 'on its way' } });
    await act(async () => {
      acknowledge();
      // Waiting inside `act` lets the success branch finish: it writes an empty draft without a
      // key, which removes the entry.
      await sending;
    });
    expect(stored(storage)).toBeUndefined();
  });

  it('takes over a send made from another page while its field holds the draft, and never writes it back', async () => {
    const { storage, watch, otherPage } = sharedStorage();
    const key = 'halvo.draft.u1.dm:1';
    storage.data.set(key, '{"text":"see you at 8"}');
    const send = jest.fn(async (_body: string, _clientId: string) => {});
    const { result, view } = composer(storage, send, watch);
    // The read must settle first. The hook follows another page only while its field equals the
    // text it last read or wrote.
    await act(async () => undefined);
    expect(result.current.text).toBe('see you at 8');

    // The other page sends it: first under its key, then acknowledged and gone.
    const inFlight = { text: 'see you at 8', sent: { body: 'see you at 8', clientId: 'k-other' } };
    await act(async () => otherPage(key, JSON.stringify(inFlight)));
    await act(async () => otherPage(key, null));
    expect(result.current.text).toBe('');
    // Unmounting and then running the clock covers both ways the old text could be written back:
    // the flush on leaving and the debounce timer.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(DRAFT_DEBOUNCE_MS));
    expect(storage.data.has(key)).toBe(false);
  });

  it('sends a text another page has in flight under the key it was sent with, so the service keeps one', async () => {
    const { storage, watch, otherPage } = sharedStorage();
    const key = 'halvo.draft.u1.dm:1';
    storage.data.set(key, '{"text":"on my way"}');
    const send = jest.fn(async (_body: string, _clientId: string) => {});
    const { result } = composer(storage, send, watch);
    await act(async () => undefined);
    const inFlight = { text: 'on my way', sent: { body: 'on my way', clientId: 'k-other' } };
    // The watcher takes over `sent` along with the unchanged text, so the next send finds a
    // matching body and reuses "k-other".
    await act(async () => otherPage(key, JSON.stringify(inFlight)));
    await act(async () => void (await result.current.sendText()));
    expect(send).toHaveBeenCalledWith('on my way', 'k-other');
  });

  it('keeps what this page typed over a change another page makes', async () => {
    const { storage, watch, otherPage } = sharedStorage();
    const key = 'halvo.draft.u1.dm:1';
    storage.data.set(key, '{"text":"first"}');
    const { result } = composer(storage, undefined, watch);
    await act(async () => undefined);
    await act(async () => result.current.changeText('first, then more'));
    // The typing above left a timer pending, which marks the field as touched, so the removal is
    // ignored; the timer later stores this page's text again.
    await act(async () => otherPage(key, null));
    expect(result.current.text).toBe('first, then more');
    await act(async () => jest.advanceTimersByTime(DRAFT_DEBOUNCE_MS));
    expect(stored(storage)).toEqual({ text: 'first, then more' });
  });

  it('never lets a draft read that answers late overwrite what the member typed meanwhile', async () => {
    const storage = memoryStorage({ 'halvo.draft.u1.dm:1': '{"text":"old draft"}' });
    // The store answers the read only when the test releases it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Saved before the override, as the replacement would otherwise call itself. The override must
    // also be in place before rendering, because the hook reads on mount.
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      await held;
      return getItem(key);
    };
    const { result } = composer(storage);
    await act(async () => result.current.changeText('new words'));
    // The old draft arrives only now, finds the field no longer empty and is dropped.
    await act(async () => release());
    expect(result.current.text).toBe('new words');
    await act(async () => jest.advanceTimersByTime(DRAFT_DEBOUNCE_MS));
    expect(stored(storage)).toEqual({ text: 'new words' });

    // Unheld, the same draft does come back into an empty field.
    const again = composer(memoryStorage({ 'halvo.draft.u1.dm:1': '{"text":"old draft"}' }));
    await act(async () => undefined);
    expect(again.result.current.text).toBe('old draft');
  });

  it('keeps no draft without a signed-in member', async () => {
    const storage = memoryStorage({ 'halvo.draft.u1.dm:1': '{"text":"not yours"}' });
    const drafts = createDraftStore(storage);
    const { result } = renderHook(() =>
      useComposer({ send: async () => {}, draftKey: 'dm:1', drafts }),
    );
    await act(async () => result.current.changeText('typed'));
    await act(async () => jest.advanceTimersByTime(DRAFT_DEBOUNCE_MS));
    expect(result.current.text).toBe('typed');
    // The timer did fire, but without a member the hook writes nothing: no entry is added, and
    // u1's remains.
    expect([...storage.data.keys()]).toEqual(['halvo.draft.u1.dm:1']);
  });
});
