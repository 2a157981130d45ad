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

/**
 * Why a typed amount is refused: not a plain amount, beyond `MAX_AMOUNT`, longer than the field
 * takes, or commas that do not group thousands ("1,50" for one taka fifty).
 */
export type AmountProblem = 'notAmount' | 'tooLarge' | 'tooLong' | 'comma';

export type AmountReading =
  | { kind: 'empty' }
  | { kind: 'amount'; value: number }
  | { kind: 'problem'; problem: AmountProblem };

export interface AmountOptions {
  /** Takes a leading "-" (a wallet balance may be set below zero); amounts of money moved never. */
  signed?: boolean;
  /** The most characters the field takes, the decimal point counted and grouping commas not. */
  maxLength?: number;
}

/** The largest amount a field takes: 99,999,999 where it holds 8 characters. */
export function largestAmount(maxLength?: number): number {
  return maxLength === undefined ? MAX_AMOUNT : Math.min(MAX_AMOUNT, 10 ** maxLength - 1);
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

// Digits, commas and at most one point, the commas only before it.
const AMOUNT_SHAPE = /^(?:\d[\d,]*(?:\.\d*)?|\.\d+)$/;
// Thousands grouped the international way (1,234,567) or the Bangladeshi way (12,34,567).
const GROUPED = [/^\d{1,3}(?:,\d{3})+$/, /^\d{1,2}(?:,\d{2})*,\d{3}$/];
// The same groupings with their last group still being typed: "1,5" may become "1,500".
const GROUPING_UNDER_WAY = [/^\d{1,3}(?:,\d{3})*,\d{0,3}$/, /^\d{1,2}(?:,\d{2})*,\d{0,3}$/];

function wholePart(body: string): string {
  const point = body.indexOf('.');
  return point === -1 ? body : body.slice(0, point);
}

function isGrouped(whole: string): boolean {
  return !whole.includes(',') || GROUPED.some((pattern) => pattern.test(whole));
}

/** Characters that count against a field's length: everything but grouping commas and the sign. */
function countedLength(text: string): number {
  return text.replaceAll(',', '').replace(/^-/, '').length;
}

/**
 * Reads what the user typed or pasted into an amount field. Bengali (১২৩) and full-width digits
 * count as digits; commas only group thousands, the international (1,234,567) or the Bangladeshi
 * (12,34,567) way; "" and "." are empty. Anything else ("1e5", "-500", "0x1F", "5.5.5", and "1,50",
 * which may mean 1.50) is a problem, never another number.
 */
export function readAmountText(text: string, options: AmountOptions = {}): AmountReading {
  let body = asciiDigits(text).trim();
  let sign = 1;
  if (options.signed === true && body.startsWith('-')) {
    sign = -1;
    body = body.slice(1);
  }
  if (body === '' || body === '.') return { kind: 'empty' };
  if (!AMOUNT_SHAPE.test(body)) return { kind: 'problem', problem: 'notAmount' };
  if (!isGrouped(wholePart(body))) return { kind: 'problem', problem: 'comma' };
  if (options.maxLength !== undefined && countedLength(body) > options.maxLength)
    return { kind: 'problem', problem: 'tooLong' };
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

export interface AmountEditOptions extends AmountOptions {
  /** A paste comes whole: it is taken only as a readable amount, never as one half typed. */
  isPaste?: boolean;
}

/**
 * One edit of an amount field. A text that is not a plain amount is refused whole, so the field
 * keeps its previous text and never holds a number the user did not mean; so is a keystroke past
 * the field's length (a shorter text is always taken, even from an edited entry's longer amount).
 * A thousands group still being typed ("1,5" on the way to "1,500") is taken, though it does not
 * read as an amount until the group is complete.
 */
export function editAmountText(
  previous: string,
  typed: string,
  options: AmountEditOptions = {},
): AmountEdit {
  const text = asciiDigits(typed).trim();
  const reading = readAmountText(text, { signed: options.signed });
  if (reading.kind === 'problem' && reading.problem === 'notAmount')
    return { text: previous, problem: 'notAmount' };
  const length = countedLength(text);
  if (
    options.maxLength !== undefined &&
    length > options.maxLength &&
    length >= countedLength(previous)
  )
    return { text: previous, problem: 'tooLong' };
  if (reading.kind !== 'problem') return { text, problem: null };
  const body = options.signed === true ? text.replace(/^-/, '') : text;
  const isUnderWay =
    reading.problem === 'comma' &&
    options.isPaste !== true &&
    GROUPING_UNDER_WAY.some((pattern) => pattern.test(body));
  return isUnderWay ? { text, problem: null } : { text: previous, problem: reading.problem };
}
