/**
 * Drawings of the app's screens for the tutorial, from fixed sample figures. Their texts stay
 * English in both languages, except the three labels of the balance card.
 */
import { ArrowDownLeft, ArrowLeft, ArrowUpRight, PiggyBank, Wallet } from '../../widgets/icon-set';
import { findPaymentMethod, type Language } from '../../core/records';
import { renderIcon } from '../../widgets/icon';
import { stringsFor } from '../../i18n/strings';
import { AppMark } from '../../widgets/app-mark';

/**
 * Only the labels follow the language; the balance is a fixed text with Latin digits, whatever
 * digits the app is set to show. Two pulsing bars take the place of the income and expense
 * figures. The labels also serve as React keys, so the income and expense texts must differ within
 * a language.
 */
export function BalanceCardMock({ language }: { language: Language }) {
  const t = stringsFor(language);
  return (
    <div className="w-full rounded-[28px] bg-gradient-to-br from-indigo-600 to-violet-600 p-6 text-white shadow-2xl shadow-indigo-300/50 dark:shadow-indigo-950/70">
      <div className="flex items-center gap-2 text-xs font-bold tracking-widest text-indigo-100 uppercase">
        <Wallet size={16} aria-hidden="true" />
        {t.netBalance}
      </div>
      <p className="mt-2 text-4xl font-black tracking-tight">৳ 25,450</p>
      <div className="mt-6 grid grid-cols-2 gap-3">
        {[
          { label: t.income, Icon: ArrowDownLeft, tint: 'text-teal-200' },
          { label: t.expense, Icon: ArrowUpRight, tint: 'text-rose-200' },
        ].map(({ label, Icon, tint }) => (
          <div key={label} className="rounded-2xl bg-white/10 p-3">
            <div
              className={`flex items-center gap-1.5 text-[0.6875rem] font-bold uppercase ${tint}`}
            >
              <Icon size={14} aria-hidden="true" />
              {label}
            </div>
            <div className="mt-2 h-3 w-20 animate-pulse rounded-full bg-white/30" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One tilted wallet card. The same icon is drawn twice: small in the badge beside the name, and at
 * 96 px as a faint mark hanging over the bottom right corner. The card's `relative` anchors that
 * mark and its `overflow-hidden` cuts it off at the edge, so both classes are needed. The caller's
 * className brings the colour, tilt and shift.
 */
function WalletCard({
  name,
  amount,
  walletId,
  className,
}: {
  name: string;
  amount: string;
  walletId: string;
  className: string;
}) {
  // The icon comes from the app's own payment methods, so the drawing follows them if an icon
  // changes there. An id that is not found falls back to the banknote rather than failing.
  const icon = findPaymentMethod(walletId)?.icon ?? 'Banknote';
  return (
    <div
      className={`relative h-32 w-64 overflow-hidden rounded-3xl p-5 text-white shadow-xl ${className}`}
    >
      <div className="flex items-center gap-2 text-sm font-bold">
        <span className="flex h-7 w-7 items-center justify-center rounded-full bg-white/20">
          {renderIcon(icon, 14)}
        </span>
        {name}
      </div>
      <p className="mt-4 text-2xl font-black">{amount}</p>
      {renderIcon(icon, 96, 'absolute -right-4 -bottom-5 opacity-15')}
    </div>
  );
}

/**
 * The two cards lean and shift in opposite directions, and the second is pulled up by `-mt-6` so
 * that it overlaps the lower edge of the first. It lies on top because it comes later, so swapping
 * the two would also swap which one is covered. The walletId picks only the icon; name and amount
 * are plain text.
 */
export function WalletCardsMock() {
  return (
    <div className="flex w-full flex-col items-center">
      <WalletCard
        name="Cash"
        amount="৳ 5,200"
        walletId="cash"
        className="-translate-x-6 -rotate-3 bg-emerald-500 shadow-emerald-300/50 dark:shadow-black/50"
      />
      <WalletCard
        name="bKash"
        amount="৳ 12,500"
        walletId="bkash"
        className="-mt-6 translate-x-6 rotate-2 bg-pink-500 shadow-pink-300/50 dark:shadow-black/50"
      />
    </div>
  );
}

/**
 * The controls are drawn with spans instead of buttons, so nothing here takes focus or reacts to a
 * tap. The height is fixed at 320 px: the header and the bottom row take what they need, and the
 * amount area fills the rest through `flex-1`. The tutorial's frame allows a drawing 400 px, which
 * leaves room to spare.
 */
export function AddScreenMock() {
  return (
    <div className="flex h-[320px] w-64 flex-col overflow-hidden rounded-[32px] border-4 border-surface bg-surface shadow-2xl">
      <div className="flex items-center gap-3 px-4 pt-4 pb-3">
        <span className="flex h-8 w-8 items-center justify-center rounded-full bg-surface-sunken text-ink-muted">
          <ArrowLeft size={14} aria-hidden="true" />
        </span>
        <div className="flex flex-1 rounded-full bg-surface-sunken p-1 text-[0.6875rem] font-bold">
          <span className="flex-1 rounded-full bg-rose-500 py-1 text-center text-white">
            Expense
          </span>
          <span className="flex-1 py-1 text-center text-ink-faint">Income</span>
        </div>
      </div>
      <div className="flex flex-1 flex-col items-center justify-center bg-expense-50">
        <p className="text-xs font-bold tracking-widest text-rose-400 uppercase">Spending</p>
        <p className="mt-1 flex items-baseline gap-1 text-expense-600">
          <span className="text-2xl font-bold">৳</span>
          <span className="animate-pulse text-5xl font-black">500</span>
        </p>
      </div>
      <div className="flex justify-center gap-4 bg-surface py-4">
        <span className="h-10 w-10 rounded-full bg-surface-sunken" />
        <span className="h-10 w-10 rounded-full bg-expense-100" />
        <span className="h-10 w-10 rounded-full bg-surface-sunken" />
      </div>
    </div>
  );
}

/**
 * One row of the dues drawing. Nothing is worked out from anything else: the initial is not taken
 * from the name, and the sign is part of the amount text, so a caller must keep tone and sign in
 * agreement (teal with "+", rose with "-"). The "Active" badge is the same on each card.
 */
function DueCard({
  initial,
  name,
  due,
  amount,
  tone,
  className,
}: {
  initial: string;
  name: string;
  due: string;
  amount: string;
  tone: 'teal' | 'rose';
  className: string;
}) {
  // Whole class names are written out for both tones, since Tailwind finds classes by scanning the
  // source and would miss names pieced together from `tone`.
  const avatar =
    tone === 'teal' ? 'bg-income-100 text-income-700' : 'bg-expense-100 text-expense-700';
  const figure = tone === 'teal' ? 'text-income-600' : 'text-expense-600';
  return (
    <div
      className={`flex w-full items-center gap-3 rounded-3xl bg-surface p-4 shadow-lg shadow-slate-200 dark:shadow-black/40 ${className}`}
    >
      <span
        className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-lg font-black ${avatar}`}
      >
        {initial}
      </span>
      <div className="min-w-0 flex-1">
        <p className="font-bold text-ink">{name}</p>
        <p className="text-xs text-ink-faint">{due}</p>
      </div>
      <div className="text-right">
        <p className={`font-black ${figure}`}>{amount}</p>
        <span className="mt-1 inline-block rounded-full bg-yellow-100 dark:bg-yellow-900/50 px-2 py-0.5 text-[0.625rem] font-bold text-yellow-700 dark:text-yellow-300">
          Active
        </span>
      </div>
    </div>
  );
}

/**
 * One card for each tone: teal for money coming in, rose for money going out. The second is made
 * smaller and paler, so the first draws the eye.
 */
export function DuesMock() {
  return (
    <div className="flex w-full max-w-xs flex-col items-center gap-3">
      <DueCard
        initial="R"
        name="Rafi"
        due="Due: 2 days ago"
        amount="+৳ 5,000"
        tone="teal"
        className=""
      />
      <DueCard
        initial="N"
        name="Nadia"
        due="Due: Tomorrow"
        amount="-৳ 2,000"
        tone="rose"
        className="scale-95 opacity-70"
      />
    </div>
  );
}

/**
 * In units of the 100 by 100 viewBox. The stroke is 14 wide and centred on the radius, so the ring
 * reaches 40 + 7 = 47 from the centre and stays inside the 50 available. A larger radius or stroke
 * must keep that sum at 50 or less, or the ring is cut off.
 */
const RING_RADIUS = 40;
/**
 * The circumference, about 251.33, which stands for 100% when shares are turned into arc lengths.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
/**
 * The shares are percentages and must add up to 100: less leaves a gap in the ring, more makes the
 * arcs overlap. The names are used as React keys, so they must differ. The starts below are worked
 * out from this order: 0 for the first, 150.80 after 60%, and 226.19 after a further 30%.
 */
const RING_PARTS = [
  { name: 'Shopping', share: 60, stroke: 'stroke-indigo-500', dot: 'bg-indigo-500' },
  { name: 'Food', share: 30, stroke: 'stroke-rose-500', dot: 'bg-rose-500' },
  { name: 'Bills', share: 10, stroke: 'stroke-teal-500', dot: 'bg-teal-500' },
] as const;
// Each arc starts where the ones before it end.
const RING_STARTS = RING_PARTS.map((_, index) =>
  RING_PARTS.slice(0, index).reduce((sum, part) => sum + (part.share / 100) * RING_LENGTH, 0),
);

/**
 * A ring chart made of full circles laid over one another, each showing only its own arc through
 * its dash pattern. An SVG circle begins at three o'clock, so the whole drawing is turned by -90
 * degrees to begin at the top. The legend below reads the same parts, so ring and list cannot
 * disagree.
 */
export function BreakdownMock() {
  return (
    <div className="w-full max-w-xs rounded-[28px] bg-surface p-5 shadow-xl shadow-slate-200 dark:shadow-black/40">
      <div className="relative mx-auto h-36 w-36">
        <svg viewBox="0 0 100 100" className="h-full w-full -rotate-90" aria-hidden="true">
          {RING_PARTS.map((part, index) => {
            // A share of 30 gives about 75.40. The dash is this long and the gap takes the
            // remaining 175.93, so together they go round exactly once and the arc is not
            // repeated.
            const length = (part.share / 100) * RING_LENGTH;
            // A negative offset moves the dash forward along the circle, to where the previous arc
            // ends. The fallback satisfies the type only, as there is a start for each part.
            const offset = -(RING_STARTS[index] ?? 0);
            return (
              <circle
                key={part.name}
                cx="50"
                cy="50"
                r={RING_RADIUS}
                fill="none"
                strokeWidth="14"
                className={part.stroke}
                strokeDasharray={`${length} ${RING_LENGTH - length}`}
                strokeDashoffset={offset}
              />
            );
          })}
        </svg>
        <div className="absolute inset-0 flex flex-col items-center justify-center">
          <span className="text-[0.6875rem] font-bold text-ink-faint uppercase">Total</span>
          <span className="text-lg font-black text-ink">৳ 25k</span>
        </div>
      </div>
      <ul className="mt-4 space-y-2">
        {RING_PARTS.map((part) => (
          <li key={part.name} className="flex items-center gap-2 text-sm">
            <span className={`h-2.5 w-2.5 rounded-full ${part.dot}`} />
            <span className="flex-1 font-semibold text-ink-soft">{part.name}</span>
            <span className="font-bold text-ink-muted">{part.share}%</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The percentage is written by hand: 45,000 of 80,000 is 56.25%, shown as 56% and repeated as the
 * width of the bar, so all of these must change together. The shine is half as wide as the filled
 * part and moves by its own width: -100% hides it to the left, and 250% carries it to 125% of the
 * filled part, past the right end. React puts the style in the document head and uses its href to
 * keep a single copy.
 */
export function SavingsGoalMock() {
  return (
    <div className="relative w-full max-w-xs overflow-hidden rounded-[28px] bg-surface p-5 shadow-xl shadow-savings-100">
      <style href="dhanvio-tutorial-sweep" precedence="default">
        {
          '@keyframes dhanvio-sweep { from { transform: translateX(-100%); } to { transform: translateX(250%); } }'
        }
      </style>
      <span className="absolute top-4 -right-9 rotate-45 bg-blue-600 px-10 py-1 text-[0.625rem] font-black tracking-wider text-white">
        ON TRACK
      </span>
      <div className="flex items-center gap-3">
        <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-savings-100 text-savings-700">
          <PiggyBank size={24} aria-hidden="true" />
        </span>
        <div>
          <p className="font-black text-ink">New Laptop</p>
          <p className="text-xs text-ink-faint">Target: ৳ 80,000</p>
        </div>
      </div>
      <div className="mt-5 flex items-baseline justify-between">
        <span className="text-2xl font-black text-savings-700">৳ 45,000</span>
        <span className="text-sm font-bold text-ink-muted">56%</span>
      </div>
      <div className="relative mt-2 h-3 overflow-hidden rounded-full bg-surface-sunken">
        <div className="relative h-full w-[56%] overflow-hidden rounded-full bg-blue-600">
          <div
            className="absolute inset-y-0 w-1/2 bg-gradient-to-r from-transparent via-white/50 to-transparent"
            style={{ animation: 'dhanvio-sweep 2s linear infinite' }}
          />
        </div>
      </div>
      <p className="mt-4 flex items-center gap-2 text-xs font-semibold text-ink-muted">
        <span className="h-2 w-2 rounded-full bg-blue-500" />
        Save ৳ 500 / day to reach on time
      </p>
    </div>
  );
}

/**
 * The delays are 75 ms apart, so the dots pulse one after another. Each colour is also the React
 * key and must stay unique.
 */
const FINISH_DOTS = [
  { colour: 'bg-indigo-500', delay: '0ms' },
  { colour: 'bg-rose-500', delay: '75ms' },
  { colour: 'bg-emerald-500', delay: '150ms' },
] as const;

/**
 * In both the logo and the dots, the moving or blurred layer comes first and is placed absolutely,
 * so the solid one that follows is painted over it. The inline duration slows the bounce from
 * Tailwind's usual one second to three.
 */
export function FinishMock() {
  return (
    <div className="flex flex-col items-center">
      <div className="relative">
        <div className="absolute inset-0 scale-150 rounded-full bg-emerald-300/50 blur-2xl dark:bg-emerald-500/20" />
        <div
          className="relative animate-bounce rounded-[32px] bg-surface p-6 shadow-2xl shadow-cast-success"
          style={{ animationDuration: '3s' }}
        >
          <AppMark className="h-[72px] w-[72px] rounded-2xl shadow-md shadow-cast-accent" />
        </div>
      </div>
      <div className="mt-10 flex gap-3">
        {FINISH_DOTS.map((dot) => (
          <span key={dot.colour} className="relative flex h-3 w-3">
            <span
              className={`absolute inline-flex h-full w-full animate-ping rounded-full opacity-60 ${dot.colour}`}
              style={{ animationDelay: dot.delay }}
            />
            <span className={`relative inline-flex h-3 w-3 rounded-full ${dot.colour}`} />
          </span>
        ))}
      </div>
      <p className="mt-4 text-xs font-bold tracking-[0.3em] text-ink-faint uppercase">Dhanvio</p>
    </div>
  );
}
