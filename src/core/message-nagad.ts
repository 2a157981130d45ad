/** Nagad's messages: one field a line ("Amount: Tk 650.00"), often collapsed or glued together. */
import {
  PARTY_NUMBER,
  datedEntry,
  find,
  idAfter,
  moneyAfter,
  withRef,
  type EntryDraft,
  type MessageFlow,
  type MessageText,
  type ServiceReading,
} from './message-parts';

interface NagadKind {
  title: RegExp;
  flow: MessageFlow;
  /** The label of the party's line: "Sender", "Receiver", "Uddokta", "Customer", "Mobile". */
  party?: string;
  /**
   * Gets the number found after the `party` label, or an empty string for a row without one.
   */
  note: (party: string) => string;
  otherWalletId?: string;
  categoryId?: string;
}

/**
 * The first row whose title matches wins. The titles tell the two sides of a cash in apart: "Cash
 * In Received." is the customer's message and "Cash In Successful." the agent's. No pattern has
 * the g flag, so `test` carries no position over from one message to the next.
 */
const KINDS: readonly NagadKind[] = [
  {
    title: /\bMoney Received\./i,
    flow: 'in',
    party: 'Sender',
    note: (p) => `From ${p}`,
    categoryId: 'other_income',
  },
  // A customer's cash in: cash handed to the agent ("Uddokta") comes back as e-money.
  {
    title: /\bCash In Received\./i,
    flow: 'in',
    party: 'Uddokta',
    note: (p) => `Cash in from ${p}`,
    otherWalletId: 'cash',
  },
  { title: /\bSend Money Successful\./i, flow: 'out', party: 'Receiver', note: (p) => `To ${p}` },
  {
    title: /\bMobile Recharge Request Received\./i,
    flow: 'out',
    party: 'Mobile',
    note: (p) => `Recharge ${p}`,
    categoryId: 'mobile',
  },
  {
    title: /\bPayment Received\./i,
    flow: 'in',
    party: 'Customer',
    note: (p) => `From ${p}`,
    categoryId: 'business',
  },
  {
    title: /\bPayment - Bangla QR Successfully Received\./i,
    flow: 'in',
    note: () => 'Bangla QR payment',
    categoryId: 'business',
  },
  // An agent's side: a customer's cash out brings e-money in, a cash in sends it out.
  {
    title: /\bCash Out Received\./i,
    flow: 'in',
    party: 'Customer',
    note: (p) => `Cash out by ${p}`,
    otherWalletId: 'cash',
  },
  {
    title: /\bCash In Successful\./i,
    flow: 'out',
    party: 'Customer',
    note: (p) => `Cash in to ${p}`,
    otherWalletId: 'cash',
  },
];

const WALLET = { service: 'nagad', serviceName: 'Nagad', walletId: 'nagad' } as const;
const TXN_ID = '[A-Z0-9]{8}';

/**
 * The draft is spread last, so a field it names would replace the one read here. Fee, balance and
 * id are looked up for each kind, cashback included.
 */
function entry(
  message: MessageText,
  draft: Omit<EntryDraft, 'service' | 'serviceName' | 'walletId'>,
) {
  const { text } = message;
  return datedEntry(message, {
    ...WALLET,
    fee: moneyAfter(text, String.raw`Fee:`),
    balanceAfter: moneyAfter(text, String.raw`(?:Balance|Bal):`),
    reference: idAfter(text, TXN_ID),
    ...draft,
  });
}

function refOf(text: string): string | undefined {
  // The next label ends the text even when it is glued on: "Ref: rentTxnID:" gives "rent". The end
  // of the message ends it as well.
  return find(text, String.raw`Ref:\s?(.*?)\s?(?=Txn\s?ID|Fee:|Balance:|Bal:|$)`)?.[1];
}

export function readNagad(message: MessageText): ServiceReading {
  const { text } = message;
  if (/\bB2B (?:Transfer Successful|Received)\b/i.test(text)) return { refused: 'unclear' };
  // The amount comes after the number here: "Cashback 10.0 Tk for Mobile Recharge of 200.0 Tk".
  const cashback = find(text, String.raw`You've received Cashback (\d+(?:\.\d+)?) Tk\b`);
  // Has to come before the amount check below, because this wording has no "Amount:" label and
  // would end there as null. The pattern admits just digits and a decimal point, so `Number` can
  // read it directly: "10.0" gives 10.
  if (cashback) {
    return entry(message, {
      flow: 'in',
      amount: Number(cashback[1]),
      note: 'Nagad cashback',
      categoryId: 'other_income',
    });
  }
  const amount = moneyAfter(text, String.raw`(?:Amount|Amt):`);
  if (amount === null) return null;
  // The name runs up to the quote followed by "is Successful", so an apostrophe inside it is kept:
  // 'Joy's Shop' gives Joy's Shop.
  const payment = find(text, String.raw`\bPayment to '(.+?)' is Successful`);
  if (payment) return entry(message, { flow: 'out', amount, note: payment[1] ?? '' });
  // The full stop before "Amount" is left out of the name, with or without a space: "From: Sample
  // Bank.Amount" gives "Sample Bank".
  const bank = find(
    text,
    String.raw`\bAdd Money from Bank is Successful\.\s?From:\s?(.+?)\.?\s?(?=Amount)`,
  );
  if (bank) {
    return entry(message, {
      flow: 'in',
      amount,
      note: `From ${bank[1]}`,
      categoryId: 'other_income',
    });
  }
  const kind = KINDS.find((row) => row.title.test(text));
  if (kind === undefined) return null;
  const party =
    kind.party === undefined
      ? ''
      : (find(text, String.raw`${kind.party}:\s?(${PARTY_NUMBER})`)?.[1] ?? '');
  // A row that names a party label needs a number after it. Without one the message counts as not
  // recognised, instead of giving a note with nobody in it.
  if (kind.party !== undefined && party === '') return null;
  return entry(message, {
    flow: kind.flow,
    otherWalletId: kind.otherWalletId,
    categoryId: kind.categoryId,
    amount,
    note: withRef(kind.note(party), refOf(text)),
  });
}
