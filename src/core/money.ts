/**
 * Money arithmetic and the one reader of typed amounts. Amounts are float taka, so sums drift in
 * the last bits (20.2 − 10.3 is 9.899999999999999): compare and round them here, at paisa precision.
 */

/** The largest amount a field or a stored record may hold; beyond it sums stop being exact. */
export const MAX_AMOUNT = 1e12;

/** A finite number no larger than `MAX_AMOUNT` either way. */
export function isAmountInRange(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_AMOUNT;
}

/** Halves away from zero after trimming float noise: 14.499999999999998 → 15, -2.5 → -3. */
function roundHalfAway(value: number): number {
  const clean = Number(value.toPrecision(15));
  return Math.sign(clean) * Math.floor(Math.abs(clean) + 0.5) + 0;
}

/** An amount in whole paisa: 9.899999999999999 → 990, 1.005 → 101 (as `formatMoney` shows it). */
export function toPaisa(amount: number): number {
  return roundHalfAway(amount * 100);
}

/**
 * Whether paying `amount` from `balance` is refused. Both sides are compared at paisa precision,
 * so an amount equal to the balance shown always passes.
 */
export function exceedsBalance(amount: number, balance: number): boolean {
  return toPaisa(amount) > toPaisa(balance);
}

/** A whole per cent, halves away from zero (upward for any share above 0): 14.5 → 15, 33.33 → 33. */
export function wholePercent(share: number): number {
  return roundHalfAway(share);
}

/** `part` of `whole` in per cent, computed so that exact halves stay exact (29 of 200 → 14.5). */
export function percentOf(part: number, whole: number): number {
  return (part * 100) / whole;
}

/** A share for drawing a ring or a bar: between 0 and 100, a negative one drawing nothing. */
export function drawnPercent(share: number): number {
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

export type AmountProblem = 'notAmount' | 'tooLarge';

export type AmountReading =
  | { kind: 'empty' }
  | { kind: 'amount'; value: number }
  | { kind: 'problem'; problem: AmountProblem };

export interface AmountOptions {
  /** Takes a leading "-" (a wallet balance may be set below zero); amounts of money moved never. */
  signed?: boolean;
}

const BENGALI_ZERO = 0x09e6;
const FULL_WIDTH_ZERO = 0xff10;

/** Bengali and full-width digits as ASCII digits, full-width "." and "," as their ASCII forms. */
export function asciiDigits(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= BENGALI_ZERO && code <= BENGALI_ZERO + 9) result += String(code - BENGALI_ZERO);
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9)
      result += String(code - FULL_WIDTH_ZERO);
    else if (char === '．') result += '.';
    else if (char === '，') result += ',';
    else if (char === '－') result += '-';
    else result += char;
  }
  return result;
}

// Commas group thousands ("5,000", "1,50,000"), so they stand only between digits of the whole
// part; a trailing one is a grouping still being typed.
const PLAIN_AMOUNT = /^(?:\d+(?:,\d+)*,?(?:\.\d*)?|\.\d+)$/;

/**
 * Reads what the user typed or pasted into an amount field. Bengali (১২৩) and full-width digits
 * count as digits and commas as thousands separators; "" and "." are empty. Anything else that is
 * not a plain amount ("1e5", "-500", "0x1F", "5.5.5") is a problem, never another number.
 */
export function readAmountText(text: string, options: AmountOptions = {}): AmountReading {
  let body = asciiDigits(text).trim();
  let sign = 1;
  if (options.signed === true && body.startsWith('-')) {
    sign = -1;
    body = body.slice(1);
  }
  if (body === '' || body === '.') return { kind: 'empty' };
  if (!PLAIN_AMOUNT.test(body)) return { kind: 'problem', problem: 'notAmount' };
  const value = sign * Number(body.replaceAll(',', ''));
  if (!isAmountInRange(value)) return { kind: 'problem', problem: 'tooLarge' };
  return { kind: 'amount', value: value + 0 };
}

/** The typed amount as a number, or undefined when the text is empty or not a plain amount. */
export function readAmount(text: string, options: AmountOptions = {}): number | undefined {
  const reading = readAmountText(text, options);
  return reading.kind === 'amount' ? reading.value : undefined;
}

export interface AmountEdit {
  /** The field's next text: what was typed (digits made ASCII), or the previous text if refused. */
  text: string;
  /** Why the edit was refused, to show under the field; null when it was taken. */
  problem: AmountProblem | null;
}

/**
 * One edit of an amount field. A text that is not a plain amount is refused whole, so the field
 * keeps its previous text and never holds a number the user did not mean.
 */
export function editAmountText(
  previous: string,
  typed: string,
  options: AmountOptions = {},
): AmountEdit {
  const text = asciiDigits(typed).trim();
  const reading = readAmountText(text, options);
  if (reading.kind === 'problem') return { text: previous, problem: reading.problem };
  return { text, problem: null };
}
