/**
 * Reads a pasted or shared transaction message (bKash, Nagad, Rocket, Upay and the common bank
 * alerts) into what it says. It never guesses: a message it does not recognise as one finished
 * transaction, with each amount's role clear, fills nothing and says why.
 */
import { readBank } from './message-banks';
import { readBkash } from './message-bkash';
import { readNagad } from './message-nagad';
import { readOtherWallets } from './message-other-wallets';
import { readRocket } from './message-rocket';
import {
  messageText,
  type MessageEntry,
  type MessageReading,
  type RefusalReason,
  type ServiceReader,
} from './message-parts';
import { MAX_AMOUNT } from './money';
import type { TransactionType } from './records';

export type { MessageEntry, MessageReading, RefusalReason } from './message-parts';

/** Longest text read: a message runs to a few hundred characters; a pasted page is no message. */
export const MESSAGE_MAX_LENGTH = 2000;

// Tried from the top: look-alikes first, before any amount is read, since they name amounts too.
const LOOK_ALIKES: readonly { pattern: RegExp; reason: RefusalReason }[] = [
  {
    pattern:
      /\bOTP\b|\bsecurity code\b|\bverification code\b|Device registration|ওটিপি|ভেরিফিকেশন কোড/i,
    reason: 'code',
  },
  { pattern: /\bbeing reserved\b/i, reason: 'reserved' },
  {
    pattern:
      /\bunsuccessful\b|\bfailed\b|\bhas been returned\b|\breturned to your\b|\breversed\b|\brefund/i,
    reason: 'failed',
  },
  {
    pattern:
      /will be automatically deducted|\bis due on\b|\bLoan of Tk\b|\binstall?ment\b|\bBalance of your A\/C\b|\bTotal Due\b|\bMin Due\b|\bsettlement\b|\bstatement\b/i,
    reason: 'notice',
  },
];

const SERVICES: readonly ServiceReader[] = [
  readBkash,
  readNagad,
  readRocket,
  readOtherWallets,
  readBank,
];

/** What the message says, or why it fills nothing. */
export function readMessage(raw: string): MessageReading {
  if (raw.length > MESSAGE_MAX_LENGTH) return { kind: 'refused', reason: 'unknown' };
  const message = messageText(raw);
  if (message.text === '') return { kind: 'refused', reason: 'unknown' };
  const lookAlike = LOOK_ALIKES.find((row) => row.pattern.test(message.text));
  if (lookAlike) return { kind: 'refused', reason: lookAlike.reason };
  for (const read of SERVICES) {
    const reading = read(message);
    if (reading === null) continue;
    if ('refused' in reading) return { kind: 'refused', reason: reading.refused };
    return isSound(reading)
      ? { kind: 'entry', entry: reading }
      : { kind: 'refused', reason: 'unclear' };
  }
  return { kind: 'refused', reason: 'unknown' };
}

/** An amount that is no amount, or a fee as large as it, means the message was misread. */
function isSound(entry: MessageEntry): boolean {
  const { amount, fee } = entry;
  return amount > 0 && amount <= MAX_AMOUNT && fee >= 0 && fee < amount;
}

/** The entry's type: money between two of the app's wallets is a transfer. */
export function entryType(entry: MessageEntry): TransactionType {
  if (entry.otherWalletId !== undefined) return 'TRANSFER';
  return entry.flow === 'in' ? 'INCOME' : 'EXPENSE';
}

/** The instant of the message's date and time, read as Bangladesh time (UTC+6, no summer time). */
export function messageInstant(entry: MessageEntry): number | undefined {
  if (entry.date === undefined || entry.time === undefined) return undefined;
  const [year, month, day] = entry.date.split('-').map(Number);
  const [hours, minutes] = entry.time.split(':').map(Number);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  if (hours === undefined || minutes === undefined) return undefined;
  return Date.UTC(year, month - 1, day, hours - 6, minutes);
}
