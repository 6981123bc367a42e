/*
 * Covers the step from a typed title to a request body on its own, then the events tab as a whole
 * against a scripted backend. The tab tests follow the events through loading, creating and
 * reloading, counting the requests to know when each stage is reached. Alerts are replaced by a
 * mock so that a refusal's text can be read from its calls. Replies are often swapped between the
 * first load and the reload, so that what appears afterwards can only come from the reload.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { pointApiAt, scriptedBackendForThisFile } from '@test/redirectedApi';
import { renderScreen } from '@test/renderScreen';
import { deferredReply, refusal } from '@test/scriptedBackend';
import { showAlert } from '@/ui/alert';
import { EventsTab } from './EventsTab';
import { newEventBody } from './newEventBody';
import { tap } from '@test/tap';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const EVENTS = 'GET /groups/g1/events';
const CREATE = 'POST /groups/g1/events';
const backend = scriptedBackendForThisFile();
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * By default an event is free with a prize pool of 500; a test overrides just the fields it is
 * about.
 */
const anEvent = (overrides: object) => ({
  id: 'e1',
  title: 'Trivia night',
  starts_at: '2026-06-01T18:00:00.000Z',
  prize_pool: 500,
  entry_fee: 0,
  ...overrides,
});

// Later scripting in a test replaces these defaults, which are three empty sections and a create
// that succeeds.
beforeEach(() => {
  alerts.mockReset();
  backend.on(EVENTS, { body: { upcoming: [], ongoing: [], past: [] } });
  backend.on(CREATE, { status: 201, body: {} });
});
afterEach(() => pointApiAt(backend.url));

async function openEvents(admin: boolean) {
  const Tab = () => <EventsTab groupId="g1" admin={admin} />;
  const view = await renderScreen(Tab);
  // This waits only until the first load has been requested; a test that needs the drawn events
  // must still wait for them.
  await act(async () => {
    while (backend.calls(EVENTS).length === 0) await new Promise((r) => setImmediate(r));
  });
  return view;
}

/** Waits until the events have been loaded `n` times in all and the reply has been drawn. */
async function eventLoads(n: number) {
  // The count includes the load made on opening, so waiting for 2 means waiting for one reload.
  await act(async () => {
    while (backend.calls(EVENTS).length < n) await new Promise((r) => setImmediate(r));
    for (let turn = 0; turn < 10; turn++) await new Promise((r) => setImmediate(r));
  });
}

const section = (list: string) => screen.getByTestId(`group.events.${list}`);
const field = () => screen.getByPlaceholderText('New Event…');
const addButton = () => screen.getByRole('button', { name: 'Add the event' });

describe('the event body', () => {
  it('starts 24 hours from now in the exact UTC ISO form, with a prize pool of 500', () => {
    // Months count from zero, so this is 31 December 2026 at 23:30:15.007 UTC. Adding 24 hours
    // crosses both the month and the year and must keep the 7 milliseconds, giving
    // 2027-01-01T23:30:15.007Z.
    const now = Date.UTC(2026, 11, 31, 23, 30, 15, 7);
    expect(newEventBody('  Finals  ', now)).toEqual({
      title: 'Finals',
      startsAt: '2027-01-01T23:30:15.007Z',
      prizePool: 500,
    });
  });

  it.each(['', '   ', ' x ', 'é'])('makes no event of "%s"', (typed) => {
    expect(newEventBody(typed, 0)).toBeUndefined();
  });
});

describe('the events tab', () => {
  it('shows the three sections as served, with the entry part only for a paid event', async () => {
    const paid = anEvent({ id: 'e2', title: 'Cup', entry_fee: 50, prize_pool: 900 });
    const stale = anEvent({ id: 'e3', title: 'Already begun', starts_at: '2020-01-01T00:00:00Z' });
    backend.on(EVENTS, {
      body: {
        upcoming: [anEvent({}), paid, stale],
        ongoing: [],
        past: [anEvent({ id: 'p', title: 'Old' })],
      },
    });
    await openEvents(false);
    await screen.findByText('Cup');

    expect(
      within(section('upcoming')).getByRole('heading', { name: '🔜 Upcoming' }),
    ).toBeOnTheScreen();
    expect(
      within(section('ongoing')).getByRole('heading', { name: '🔴 Ongoing' }),
    ).toBeOnTheScreen();
    expect(within(section('past')).getByRole('heading', { name: '🏁 Past' })).toBeOnTheScreen();
    // The service decides the section: a start in the past still reads as upcoming.
    expect(within(section('upcoming')).getByText('Already begun')).toBeOnTheScreen();
    expect(within(section('ongoing')).getByText('—')).toBeOnTheScreen();
    expect(within(section('past')).getByText('Old')).toBeOnTheScreen();

    // The expected date is built with the device's own locale and time zone, so the test does not
    // depend on where it runs.
    const start = new Date('2026-06-01T18:00:00.000Z').toLocaleString(undefined, {
      dateStyle: 'medium',
      timeStyle: 'short',
    });
    // "Trivia night" and "Old" share the default start and prize, hence two matches; the event
    // begun in 2020 has another date and the paid one has an extra part.
    expect(screen.getAllByText(`🗓 ${start} · 🎁 500 🪙`)).toHaveLength(2);
    expect(screen.getByText(`🗓 ${start} · 🎁 900 🪙 · entry 50 🪙`)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('New Event…')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add the event' })).toBeNull();
  });

  it('creates an event from the add button, clears the field and reloads', async () => {
    const user = userEvent.setup();
    await openEvents(true);
    await user.type(field(), '  Finals  ');
    backend.on(EVENTS, {
      body: { upcoming: [anEvent({ title: 'Finals' })], ongoing: [], past: [] },
    });
    // The creation time lies between this moment and the later reading of the clock. The start
    // must therefore be at least 24 hours (86,400,000 ms) after the first and at most 24 hours
    // after the second.
    const before = Date.now();
    await tap(addButton());
    await eventLoads(2);

    const [sent] = backend.calls(CREATE).map((c) => c.body as Record<string, unknown>);
    expect(sent).toEqual({ title: 'Finals', startsAt: expect.any(String), prizePool: 500 });
    const startsAt = Date.parse(String(sent!.startsAt));
    expect(startsAt - before).toBeGreaterThanOrEqual(86_400_000);
    expect(startsAt - Date.now()).toBeLessThanOrEqual(86_400_000);
    expect(field()).toHaveDisplayValue('');
    expect(within(section('upcoming')).getByText('Finals')).toBeOnTheScreen();
  });

  it("creates from the field's submit, and once for a double tap", async () => {
    const user = userEvent.setup();
    // Holding the reply back keeps the first creation in flight while the button is tapped, which
    // is the case where a second request could slip out.
    const created = deferredReply();
    backend.on(CREATE, created.handler);
    await openEvents(true);
    await user.type(field(), 'Speed round', { submitEditing: true });
    await tap(addButton());
    await act(async () => created.release({ status: 201, body: {} }));
    await eventLoads(2);
    expect(backend.calls(CREATE)).toHaveLength(1);
  });

  it('sends nothing for a title of one character', async () => {
    const user = userEvent.setup();
    await openEvents(true);
    await user.type(field(), ' x ');
    await tap(addButton());
    expect(backend.calls(CREATE)).toHaveLength(0);
    // The field keeps its spaces: trimming applies to the title that would be sent, not to the
    // typed text.
    expect(field()).toHaveDisplayValue(' x ');
  });

  it("keeps the typed title of a refused event and shows the service's message", async () => {
    const user = userEvent.setup();
    backend.on(
      CREATE,
      refusal(403, 'forbidden', "Only the arena's owner and admins can add events."),
    );
    await openEvents(true);
    await user.type(field(), 'Finals');
    await tap(addButton());
    // A refused creation reloads the events too, so a second load is expected here.
    await eventLoads(2);
    expect(alerts).toHaveBeenCalledWith('⚠️', "Only the arena's owner and admins can add events.");
    expect(field()).toHaveDisplayValue('Finals');
  });
});
