/*
 * Checks what the bottom bar shows and reports, and when it makes way for the on-screen keyboard.
 * renderBar puts the bar next to a few focusable elements, because the bar watches focus across
 * the whole document and not just inside itself. The keyboard tests run on fake timers and a fake
 * viewport: a ratio is set, focus is moved, and time is advanced to the point where the bar
 * decides again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { DueType, Language, View } from '../../core/records';
import { platform } from '../../platform/platform';
import { installFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { BottomNav } from './bottom-nav';

/**
 * The neighbours are chosen for focus: three fields that hide the bar, and a plain button that can
 * take the focus without hiding it.
 */
function renderBar(
  props: Partial<{ view: View; language: Language; dueTab: DueType }> = {},
  onNavigate = vi.fn(),
  onFabClick = vi.fn(),
) {
  const result = render(
    <>
      <input aria-label="search" />
      <textarea aria-label="note" />
      <input aria-label="remember" type="checkbox" />
      <button type="button">elsewhere</button>
      <BottomNav
        view={props.view ?? 'DASHBOARD'}
        language={props.language ?? 'en'}
        dueTab={props.dueTab ?? 'RECEIVABLE'}
        onNavigate={onNavigate}
        onFabClick={onFabClick}
      />
    </>,
  );
  return { ...result, onNavigate, onFabClick };
}

/**
 * A function, so that each call looks at the current document; it gives null while the bar is
 * hidden, where getByRole would throw.
 */
const bar = () => screen.queryByRole('navigation');

describe('BottomNav items', () => {
  it.each([
    ['en', ['Dashboard', 'Dues', 'Add', 'Savings', 'History']],
    ['bn', ['ড্যাশবোর্ড', 'বাকি', 'যোগ করুন', 'সঞ্চয়', 'ইতিহাস']],
  ] as const)('names its buttons in %s, labels hidden or not', (language, names) => {
    renderBar({ language });
    const buttons = within(screen.getByRole('navigation')).getAllByRole('button');
    // Compares the whole list, which fixes the order as well: the add button sits in the middle.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(names);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it.each([
    ['DASHBOARD', 'Dashboard'],
    ['DUES', 'Dues'],
    ['SAVINGS', 'Savings'],
    ['HISTORY', 'History'],
  ] as const)('marks only the %s item as current', (view, name) => {
    renderBar({ view });
    const current = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'page');
    // Comparing with a list of one element proves both that the right item is marked and that no
    // other is.
    expect(current).toEqual([screen.getByRole('button', { name })]);
  });

  it('highlights no item in the reports view', () => {
    renderBar({ view: 'REPORTS' });
    const buttons = within(screen.getByRole('navigation')).getAllByRole('button');
    // Asks for the attribute itself, so even aria-current="false" would fail here.
    expect(buttons.filter((button) => button.hasAttribute('aria-current'))).toEqual([]);
  });

  // The dues tab counts only in the dues view: DASHBOARD with PAYABLE keeps the indigo of an
  // ordinary entry.
  it.each([
    ['DUES', 'RECEIVABLE', 'bg-teal-600'],
    ['DUES', 'PAYABLE', 'bg-rose-600'],
    ['SAVINGS', 'RECEIVABLE', 'bg-blue-700'],
    ['DASHBOARD', 'PAYABLE', 'bg-indigo-600'],
    ['HISTORY', 'RECEIVABLE', 'bg-indigo-600'],
    ['REPORTS', 'PAYABLE', 'bg-indigo-600'],
  ] as const)('colours the add button in %s with tab %s as %s', (view, dueTab, colour) => {
    renderBar({ view, dueTab });
    const fab = screen.getByRole('button', { name: 'Add' });
    expect(fab).toHaveClass(colour);
    // Rules out a leftover second colour, in which case the order in the stylesheet would decide
    // which one is seen.
    for (const other of ['bg-teal-600', 'bg-rose-600', 'bg-blue-700', 'bg-indigo-600']) {
      if (other !== colour) expect(fab).not.toHaveClass(other);
    }
  });

  it('follows the dues tab when it changes', () => {
    const { rerender, onNavigate, onFabClick } = renderBar({ view: 'DUES' });
    // Only the tab differs from the first rendering, receivable by default and payable now, so the
    // change from teal to rose can come from nothing else.
    rerender(
      <BottomNav
        view="DUES"
        language="en"
        dueTab="PAYABLE"
        onNavigate={onNavigate}
        onFabClick={onFabClick}
      />,
    );
    expect(screen.getByRole('button', { name: 'Add' })).toHaveClass('bg-rose-600');
  });

  it('reports taps on items, the current one included, and on the add button', () => {
    const { onNavigate, onFabClick } = renderBar({ view: 'DUES' });
    // The add button is tapped separately because it has its own callback. 'Dues' is the open view
    // here and must still be reported.
    for (const name of ['Dashboard', 'Dues', 'Savings', 'History']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onNavigate.mock.calls).toEqual([['DASHBOARD'], ['DUES'], ['SAVINGS'], ['HISTORY']]);
    expect(onFabClick).toHaveBeenCalledTimes(1);
    // Called with no arguments at all, so the click event must not leak through to the handler.
    expect(onFabClick).toHaveBeenCalledWith();
  });
});

describe('BottomNav and the on-screen keyboard', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // Must come before rendering, so that the bar's delayed check is scheduled on the fake clock.
    vi.useFakeTimers();
    fake = installFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Moves real focus inside act, so the document's focus events fire and the resulting state is
  // drawn before the next line looks.
  const focus = (label: string) => act(() => screen.getByLabelText(label).focus());
  const focusElsewhere = () => act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it.each(['search', 'note', 'remember'])(
    'hides at once on focus in the %s field and comes back 100 ms after focus leaves',
    (label) => {
      // 0.9 lies above the threshold of 0.7, so the keyboard counts as gone once the focus has
      // left. The checkbox behaves like the text fields because the rule accepts any input
      // element.
      fake.setKeyboardRatio(0.9);
      renderBar();
      focus(label);
      expect(bar()).not.toBeInTheDocument();
      focusElsewhere();
      // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
      wait(99);
      expect(bar()).not.toBeInTheDocument();
      wait(1);
      expect(bar()).toBeInTheDocument();
    },
  );

  it('stays hidden while the focus moves from one field to another', () => {
    fake.setKeyboardRatio(0.9);
    renderBar();
    focus('search');
    focus('note');
    // Leaving the first field would bring the bar back after 100 ms; 500 ms is long enough to show
    // that the second field's focus prevented it.
    wait(500);
    expect(bar()).not.toBeInTheDocument();
  });

  it('comes back when the focus leaves for nothing at all', () => {
    fake.setKeyboardRatio(0.95);
    renderBar();
    focus('search');
    // Blurring moves the focus to no other element, so the bar has to return on the focus-out
    // alone.
    act(() => screen.getByLabelText('search').blur());
    wait(100);
    expect(bar()).toBeInTheDocument();
  });

  it('follows viewport resizes, showing the bar at exactly 0.7', () => {
    renderBar();
    // No field has focus here, so the ratio alone decides. The comparison is strict: 0.69 is below
    // 0.7 and hides the bar, 0.7 is not and shows it.
    act(() => fake.resizeViewport(0.69));
    expect(bar()).not.toBeInTheDocument();
    act(() => fake.resizeViewport(0.7));
    expect(bar()).toBeInTheDocument();
  });

  // Unlike after a resize, exactly 0.7 does not bring the bar back here: 0.7 > 0.7 is false, so
  // the hidden state is kept, and 0.71 is the first listed value that ends it.
  it.each([
    [0.7, false],
    [0.5, false],
    [0.71, true],
  ])('after focus-out at a ratio of %s the bar shows: %s', (ratio, shows) => {
    fake.setKeyboardRatio(0.9);
    renderBar();
    focus('search');
    // Changed while the field still has the focus, so the result shows that the delayed check uses
    // the ratio of that later moment.
    fake.setKeyboardRatio(ratio);
    focusElsewhere();
    wait(100);
    expect(bar() !== null).toBe(shows);
  });

  // A low ratio on focus-out only preserves the state the bar is in. It was shown, so it stays
  // shown; hiding takes a focused field or a resize.
  it('keeps a shown bar after focus-out at a low ratio when no field had the focus', () => {
    fake.setKeyboardRatio(0.5);
    renderBar();
    focusElsewhere();
    act(() => screen.getByRole('button', { name: 'elsewhere' }).blur());
    wait(100);
    expect(bar()).toBeInTheDocument();
  });

  // With no ratio, a resize changes nothing in either state, and leaving a field always counts as
  // the keyboard being closed.
  it('lets focus alone decide where no visible viewport is reported', () => {
    fake.setKeyboardRatio(null);
    renderBar();
    act(() => fake.resizeViewport(null));
    expect(bar()).toBeInTheDocument();
    focus('search');
    act(() => fake.resizeViewport(null));
    expect(bar()).not.toBeInTheDocument();
    focusElsewhere();
    wait(100);
    expect(bar()).toBeInTheDocument();
  });

  it('removes its listeners and the pending check when it goes away', () => {
    const stops: ReturnType<typeof vi.fn>[] = [];
    const onResize = platform.viewport.onResize;
    // Replaced before rendering, because the bar subscribes when it mounts. The wrapper still
    // calls the real subscription and hands out its stop function inside a spy, so behaviour stays
    // the same while the calls are counted.
    platform.viewport = {
      ...platform.viewport,
      onResize: (listener) => {
        const stop = vi.fn(onResize(listener));
        stops.push(stop);
        return stop;
      },
    };
    const added = vi.spyOn(document, 'addEventListener');
    const removed = vi.spyOn(document, 'removeEventListener');
    const { unmount } = renderBar();
    // Other code may add document listeners too, so only the two focus events are kept.
    const focusListeners = added.mock.calls.filter(
      ([type]) => type === 'focusin' || type === 'focusout',
    );
    expect(focusListeners.map(([type]) => type).sort()).toEqual(['focusin', 'focusout']);
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    focus('search');
    focusElsewhere();
    // Calls and results of a spy share their index, so the timer started with 100 ms leads to its
    // handle. If there were none, the index would be -1 and the next line would fail.
    const check = timers.mock.results[timers.mock.calls.findIndex(([, ms]) => ms === 100)];
    expect(check).toBeDefined();
    // Unmounted while the 100 ms check is still pending; otherwise it would fire later for a bar
    // that no longer exists.
    unmount();
    expect(cleared).toHaveBeenCalledWith(check?.value);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalledTimes(1);
    // removeEventListener works only with the very function that was added, so the same reference
    // is required and not just the same event type.
    for (const [type, listener] of focusListeners) {
      expect(removed).toHaveBeenCalledWith(type, listener);
    }
  });

  // The bar is removed while hidden and rendered again. It shows at once, so the keyboard state
  // belongs to the component and does not outlive it.
  it('starts shown again when created afresh', () => {
    fake.setKeyboardRatio(0.9);
    const { unmount } = renderBar();
    focus('search');
    expect(bar()).not.toBeInTheDocument();
    unmount();
    renderBar();
    expect(bar()).toBeInTheDocument();
  });
});
