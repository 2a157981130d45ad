/** Rocket's messages: "Tk1,320.40" without a space, fields often run together, a 10-digit TxnId. */
import {
  MONEY,
  datedEntry,
  find,
  moneyAfter,
  moneyValue,
  withRef,
  type EntryDraft,
  type MessageText,
  type ServiceReading,
} from './message-parts';

const WALLET = { service: 'rocket', serviceName: 'Rocket', walletId: 'rocket' } as const;
/**
 * Has one capture group, so in the patterns below the account is group 2 after MONEY and group 1
 * before it.
 */
const ACCOUNT = String.raw`A/C:\s?(\*+\d+|\d{11,13})`;

/**
 * Fills the fields that the branches of readRocket share. The draft is spread last, so a branch's
 * own value replaces one read here, as the agent's fee of 0 does.
 */
function entry(
  message: MessageText,
  draft: Omit<EntryDraft, 'service' | 'serviceName' | 'walletId'>,
): ServiceReading {
  const { text } = message;
  return datedEntry(message, {
    ...WALLET,
    fee: moneyAfter(text, 'Fee:'),
    balanceAfter: moneyAfter(text, String.raw`(?:A/C Balance|NetBal):`),
    reference: find(text, String.raw`TxnId:\s?(\d{10})`)?.[1],
    ...draft,
  });
}

/**
 * Null, for a text without a 10-digit TxnId or with no wording known here, sends readMessage on to
 * the next reader; a refusal ends the search. An unreadable amount becomes 0, which isSound turns
 * down.
 */
export function readRocket(message: MessageText): ServiceReading {
  const { text } = message;
  if (!/TxnId:\s?\d{10}/i.test(text)) return null;
  // Stops these before the looser patterns below can match; "B2C: Cash-Out" still passes through
  // to the agent's branch.
  if (/\bB2B:|\bB2C: Cash-In\b/i.test(text)) return { refused: 'unclear' };
  const received = find(text, String.raw`${MONEY} received from ${ACCOUNT}`);
  if (received) {
    // The reference runs up to the first "Fee:", even with no space between them.
    const ref = find(text, String.raw`Ref No:\s?(.*?)\s?(?=Fee:)`)?.[1];
    return entry(message, {
      flow: 'in',
      amount: moneyValue(received[1]) ?? 0,
      note: withRef(`From A/C ${received[2]}`, ref),
      categoryId: 'other_income',
    });
  }
  const cashOut = find(text, String.raw`\bCash-Out to ${ACCOUNT}\s?${MONEY}`);
  if (cashOut) {
    return entry(message, {
      flow: 'out',
      otherWalletId: 'cash',
      amount: moneyValue(cashOut[2]) ?? 0,
      note: `Cash out to A/C ${cashOut[1]}`,
    });
  }
  // An agent's side: the customer's cash out brings e-money in for the cash paid out.
  const agent = find(text, String.raw`\bB2C: Cash-Out from ${ACCOUNT}\s?${MONEY}`);
  if (agent) {
    return entry(message, {
      flow: 'in',
      otherWalletId: 'cash',
      amount: moneyValue(agent[2]) ?? 0,
      note: `Cash out by A/C ${agent[1]}`,
      fee: 0,
    });
  }
  const online = find(text, String.raw`${MONEY} paid through e-Commerce gateway`);
  if (online) {
    return entry(message, {
      flow: 'out',
      amount: moneyValue(online[1]) ?? 0,
      note: 'Online payment',
    });
  }
  return null;
}
