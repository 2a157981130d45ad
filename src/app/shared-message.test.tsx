import { act, fireEvent, render, screen } from '@testing-library/react';
import { DEFAULT_SETTINGS, LedgerStore } from '../core/store';
import { installFakePlatform } from '../test/fake-platform';
import { seedDatabase } from '../test/store-helpers';
import { App, SPLASH_MS } from './app';
import { preloadScreens } from './screens';

// Stand-ins: the add screen shows the message it was handed and says when it took it.
vi.mock('../screens/entry/add-transaction-screen', () => ({
  AddTransactionScreen: (props: {
    sharedMessage?: { text: string };
    onSharedMessageTaken?: () => void;
    onBack: () => void;
  }) => (
    <section aria-label="add screen">
      <p>{props.sharedMessage ? `shared: ${props.sharedMessage.text}` : 'nothing shared'}</p>
      <button onClick={props.onSharedMessageTaken}>take it</button>
      <button onClick={props.onBack}>add back</button>
    </section>
  ),
}));
vi.mock('../screens/insights/dashboard-screen', () => ({
  DashboardScreen: () => <section aria-label="dashboard screen" />,
}));
vi.mock('../screens/shell/pin-lock-screen', () => ({
  // Unlocks on one click without asking for a PIN, since only what follows the unlock is tested.
  PinLockScreen: (props: { onUnlock: () => void }) => (
    <section aria-label="lock screen">
      <button onClick={props.onUnlock}>unlock</button>
    </section>
  ),
}));

beforeAll(() => preloadScreens());

afterEach(() => {
  vi.useRealTimers();
});

const SHARED = 'Cash In Tk 500.00 from 01911000000 successful.';

async function startWith(settings: object, sharedText: string | null) {
  // Just the timers and `Date` are faked. Promises still settle by themselves, so the seeding and
  // the load can be awaited without moving the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const fake = installFakePlatform();
  await seedDatabase(fake, { settings: { ...DEFAULT_SETTINGS, ...settings } });
  // Must be set before the render: `useSharedMessage` takes the text in its first render and does
  // not ask again.
  fake.sharedText = sharedText;
  render(<App />);
  await act(async () => {
    await LedgerStore.load();
  });
  // The splash needs both its time and the load to end. With the load already in, running out the
  // time is enough.
  act(() => vi.advanceTimersByTime(SPLASH_MS));
  return fake;
}

describe('a message shared to the app', () => {
  it('waits for the PIN lock, then opens the add screen with it', async () => {
    await startWith({ securityPin: '2580' }, SHARED);
    expect(screen.getByRole('region', { name: 'lock screen' })).toBeInTheDocument();
    expect(screen.queryByText(`shared: ${SHARED}`)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'unlock' }));
    // Lets the effect that opens the add screen, and what it sets off, finish before the next
    // look.
    await act(async () => {});
    expect(screen.getByText(`shared: ${SHARED}`)).toBeInTheDocument();
  });

  it('is handed over once: after the screen took it, the next opening starts afresh', async () => {
    const fake = await startWith({}, SHARED);
    await act(async () => {});
    expect(screen.getByText(`shared: ${SHARED}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'take it' }));
    expect(screen.getByText('nothing shared')).toBeInTheDocument();
    act(() => fake.pressBack());
    expect(screen.getByRole('region', { name: 'dashboard screen' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await act(async () => {});
    expect(screen.getByText('nothing shared')).toBeInTheDocument();
  });

  it('leaves the start as it was when nothing was shared', async () => {
    await startWith({}, null);
    await act(async () => {});
    expect(screen.getByRole('region', { name: 'dashboard screen' })).toBeInTheDocument();
    expect(screen.queryByText(/^shared:/)).toBeNull();
  });
});
