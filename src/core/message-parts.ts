/**
 * What a transaction message says, and the small readers every service's messages share: money
 * written as "Tk 1,250.00", "Tk.350.00", "৳860.00", "BDT3000" or "Tk1,25,000.00", the message's
 * date and time in the layouts the services print, and its text made one line.
 */
import { dateText, isDateText } from './dates';
import { readAmountText } from './money';

export type MessageService = 'bkash' | 'nagad' | 'rocket' | 'upay' | 'tap' | 'tallypay' | 'bank';

/** Whether the money came into the message's wallet or left it. */
export type MessageFlow = 'in' | 'out';

export interface MessageEntry {
  service: MessageService;
  /** The name the message goes by, as it prints it: "bKash", "EBL", "BRAC Bank". */
  serviceName: string;
  /** The app's wallet the message is about; null for a service the app has no wallet for. */
  walletId: string | null;
  flow: MessageFlow;
  /** For money moved between two of the app's wallets (a cash out, a bank to bKash): the other one. */
  otherWalletId?: string;
  /** The category the kind decides (recharge → Mobile); absent where the note's keywords decide. */
  categoryId?: string;
  amount: number;
  /** The fee the message charged on top of the amount; 0 when it names none. */
  fee: number;
  /** The note to fill, in English as stored notes are: "From 01711000000", "DESCO bill, 05/2026". */
  note: string;
  /** The transaction id (TrxID, TxnID); absent where the message has none. */
  reference?: string;
  /** YYYY-MM-DD, as the message dates it. */
  date?: string;
  /** HH:MM on a 24-hour clock, Bangladesh time. */
  time?: string;
  /** The wallet's balance the message states after the transaction. */
  balanceAfter?: number;
}

/** Why a message fills nothing. */
export type RefusalReason =
  | 'code' // a one-time code or PIN message, even one naming an amount
  | 'reserved' // a payment announced before it is made
  | 'failed' // failed, returned, reversed or refunded
  | 'notice' // loan reminders, balance inquiries, statements, adverts
  | 'unclear' // amounts whose roles cannot be told apart, or money whose wallet cannot be told
  | 'foreign' // an amount in another currency
  | 'unknown';

export type MessageReading =
  { kind: 'entry'; entry: MessageEntry } | { kind: 'refused'; reason: RefusalReason };

/** A message as the readers see it: one line, its date cut out and kept aside. */
export interface MessageText {
  text: string;
  date?: string;
  time?: string;
}

/** What a service's reader makes of a message: an entry, a refusal, or not its message. */
export type ServiceReading = MessageEntry | { refused: RefusalReason } | null;

export type ServiceReader = (message: MessageText) => ServiceReading;

// Money: a currency word, then digits with commas in any grouping and any number of decimals.
export const CURRENCY = String.raw`(?:tk\.?|bdt|৳)`;
export const NUMBER = String.raw`(-?(?:\d+(?:,\d+)*(?:\.\d+)?|\.\d+))`;
/** "Tk 1,250.00", "Tk.00", "BDT3000", "৳860.00": the number is the group. */
export const MONEY = String.raw`${CURRENCY}\s?:?\s?${NUMBER}`;

/** The number of a money text, its sign left off (the words give the direction); null if none. */
export function moneyValue(text: string | undefined): number | null {
  if (text === undefined) return null;
  const reading = readAmountText(text.replace(/^-/, ''));
  return reading.kind === 'amount' ? reading.value : null;
}

/** The first match of `pattern` (case-insensitive), or null. */
export function find(text: string, pattern: string): RegExpExecArray | null {
  return new RegExp(pattern, 'i').exec(text);
}

/**
 * The money right after a label ("Fee", "Balance:"), its currency word optional. A label without
 * a colon may follow a digit of a glued line ("612.00Fee"), never a letter ("COFFEE"); one with a
 * colon may follow anything ("74LK12JHFee:").
 */
export function moneyAfter(text: string, label: string): number | null {
  const start = label.endsWith(':') ? '' : '(?<![A-Za-z])';
  const match = find(text, String.raw`${start}(?:${label})\s?:?\s?${CURRENCY}?\s?:?\s?${NUMBER}`);
  return match ? moneyValue(match[1]) : null;
}

/** An id of `shape` (case kept: ids are upper case) after one of the id labels. */
export function idAfter(text: string, shape: string): string | undefined {
  const label = String.raw`(?:[Tt][Rr][Xx]\s?[Ii][Dd]|[Tt][Xx][Nn]\s?[Ii][Dd]|[Tt][Xx][Ii][Dd])`;
  const match = new RegExp(String.raw`${label}\s?:?\s?(${shape})`).exec(text);
  return match?.[1];
}

/** A phone number as the messages print it, or a masked account ("***482", "019****1234"). */
export const PARTY_NUMBER = String.raw`(?:\+?88)?01\d{9}|\d*\*+\d+|\d{11,13}`;

/** A free-text "Ref" is no reference when it is empty or says so ("N/A", "NA", "-"). */
export function usefulRef(ref: string | undefined): string | undefined {
  const trimmed = ref?.trim().replace(/[.\s]+$/, '');
  if (trimmed === undefined || trimmed === '' || /^(?:n\/?a|-|none)$/i.test(trimmed))
    return undefined;
  return trimmed;
}

/** "From 01711000000" with the message's own reference after it, where it has one. */
export function withRef(note: string, ref: string | undefined): string {
  const useful = usefulRef(ref);
  return useful === undefined ? note : `${note} · ${useful}`;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function yearOf(text: string): number {
  const value = Number(text);
  return text.length === 2 ? 2000 + value : value;
}

function monthOf(text: string): number {
  const index = MONTHS.indexOf(text.toLowerCase());
  return index >= 0 ? index + 1 : Number(text);
}

function clockOf(hours: string, minutes: string, half: string | undefined): string | undefined {
  let h = Number(hours);
  const m = Number(minutes);
  if (half !== undefined) {
    if (h < 1 || h > 12) return undefined;
    const isAfternoon = half.toLowerCase() === 'pm';
    if (h === 12) h = isAfternoon ? 12 : 0;
    else if (isAfternoon) h += 12;
  }
  if (h > 23 || m > 59) return undefined;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

interface DateLayout {
  pattern: RegExp;
  day: number;
  month: number;
  year: number;
  hours?: number;
  minutes?: number;
  half?: number;
}

const TIME = String.raw`(\d{1,2}):(\d{2})(?::\d{2})?\s?([ap]m)?`;
const MON = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)';

// Tried from the top; the first layout found anywhere in the message dates it.
const DATE_LAYOUTS: readonly DateLayout[] = [
  // bKash, Nagad, Upay: "05/10/2025 21:02"
  {
    pattern: new RegExp(String.raw`(\d{2})/(\d{2})/(\d{4})(?:\s?${TIME})?`, 'i'),
    day: 1,
    month: 2,
    year: 3,
    hours: 4,
    minutes: 5,
    half: 6,
  },
  // The bKash app's slip: "3:10 PM 04/11/26", "10:00pm 17/11/26"
  {
    pattern: /(\d{1,2}):(\d{2})\s?([ap]m)\s?(\d{2})\/(\d{2})\/(\d{2})(?!\d)/i,
    day: 4,
    month: 5,
    year: 6,
    hours: 1,
    minutes: 2,
    half: 3,
  },
  // Rocket, EBL, City: "27-DEC-25 07:17:16 pm", "08-Jan-2026"
  {
    pattern: new RegExp(String.raw`(\d{1,2})-${MON}-(\d{4}|\d{2})(?!\d)(?:\s?${TIME})?`, 'i'),
    day: 1,
    month: 2,
    year: 3,
    hours: 4,
    minutes: 5,
    half: 6,
  },
  // DBBL, BRAC, IFIC, Pubali: "29-10-2026 12:20:10 PM", "14-11-26 @12:24 AM", "22-09-22, 11:21 AM"
  {
    pattern: new RegExp(String.raw`(\d{2})-(\d{2})-(\d{4}|\d{2})(?!\d)(?:,?\s?@?\s?${TIME})?`, 'i'),
    day: 1,
    month: 2,
    year: 3,
    hours: 4,
    minutes: 5,
    half: 6,
  },
  // BRAC: "18/10/26 [08:45:24 AM BST]", "07/05/23 3:30 pm"
  {
    pattern: new RegExp(String.raw`(\d{2})/(\d{2})/(\d{2})(?!\d)(?:\s?\[?${TIME})?`, 'i'),
    day: 1,
    month: 2,
    year: 3,
    hours: 4,
    minutes: 5,
    half: 6,
  },
  // Janata, TallyPay: "03 Jul 25 14:18:52", "12 Jan 2026 3:15 PM"
  {
    pattern: new RegExp(String.raw`(\d{1,2}) ${MON} (\d{4}|\d{2})(?:\s${TIME})?`, 'i'),
    day: 1,
    month: 2,
    year: 3,
    hours: 4,
    minutes: 5,
    half: 6,
  },
  // IFIC: "30.04.26 at 17:55"
  {
    pattern: new RegExp(String.raw`(\d{2})\.(\d{2})\.(\d{2})(?:\s?at\s?${TIME})?`, 'i'),
    day: 1,
    month: 2,
    year: 3,
    hours: 4,
    minutes: 5,
    half: 6,
  },
];

/**
 * The message on one line (line breaks and runs of spaces as one space, links left out), with
 * its date cut out: a date glued to the balance before it ("1820.4523/01/2025") then leaves the
 * balance whole.
 */
export function messageText(raw: string): MessageText {
  const line = raw
    .replace(/https?:\/\/\S+/gi, ' ')
    .replace(/\b(?:[a-z0-9-]+\.)+(?:io|sh|ly|com|net|org|fyi|bd)\/\S*/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  for (const layout of DATE_LAYOUTS) {
    const match = layout.pattern.exec(line);
    if (match === null) continue;
    const date = dateText({
      year: yearOf(match[layout.year] ?? ''),
      month: monthOf(match[layout.month] ?? ''),
      day: Number(match[layout.day]),
    });
    if (!isDateText(date)) continue;
    const hours = layout.hours === undefined ? undefined : match[layout.hours];
    const minutes = layout.minutes === undefined ? undefined : match[layout.minutes];
    const half = layout.half === undefined ? undefined : match[layout.half];
    const time =
      hours !== undefined && minutes !== undefined ? clockOf(hours, minutes, half) : undefined;
    const text = `${line.slice(0, match.index)} ${line.slice(match.index + match[0].length)}`
      .replace(/\s+/g, ' ')
      .trim();
    return time === undefined ? { text, date } : { text, date, time };
  }
  return { text: line };
}

/** An entry as a reader finds it: the fee and balance may be missing from the message. */
export type EntryDraft = Omit<MessageEntry, 'date' | 'time' | 'fee' | 'balanceAfter'> & {
  fee?: number | null;
  balanceAfter?: number | null;
};

/** The entry with the message's date and time, and without the parts the message lacks. */
export function datedEntry(message: MessageText, draft: EntryDraft): MessageEntry {
  const { fee, balanceAfter, ...rest } = draft;
  const entry: MessageEntry = { ...rest, fee: fee ?? 0 };
  if (balanceAfter !== undefined && balanceAfter !== null) entry.balanceAfter = balanceAfter;
  if (message.date !== undefined) entry.date = message.date;
  if (message.time !== undefined) entry.time = message.time;
  for (const key of ['reference', 'otherWalletId', 'categoryId'] as const) {
    if (entry[key] === undefined) delete entry[key];
  }
  return entry;
}
