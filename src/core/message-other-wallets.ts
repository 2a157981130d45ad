/**
 * Wallets the app keeps no wallet of (Upay, Tap, TallyPay): their messages fill everything but
 * the wallet, which the user picks.
 */
import {
  MONEY,
  datedEntry,
  find,
  idAfter,
  moneyAfter,
  moneyValue,
  withRef,
  type MessageText,
  type ServiceReading,
} from './message-parts';

/**
 * An id of "01" and eight more letters or digits is the entry condition. Without it no wording is
 * tried and the message passes to the next reader.
 */
function readUpay(message: MessageText): ServiceReading {
  const { text } = message;
  const reference = idAfter(text, '01[A-Z0-9]{8}');
  if (reference === undefined) return null;
  // Shared by the three kinds below. The null wallet is what leaves the choice to the user.
  const base = {
    service: 'upay',
    serviceName: 'Upay',
    walletId: null,
    reference,
    balanceAfter: moneyAfter(text, String.raw`Balance`),
  } as const;
  const received = find(text, String.raw`${MONEY} has been received from (.+?)\s?(?:\.|…|\.\.\.)`);
  if (received) {
    const from = received[2] ?? '';
    // Only a full stop with Balance or TrxID behind it ends the reference, so "Ref-rent no. 5.
    // Balance" gives "rent no. 5".
    const ref = find(text, String.raw`\bRef-?\s?(.*?)\.\s?(?=Balance|TrxID)`)?.[1];
    return datedEntry(message, {
      ...base,
      flow: 'in',
      amount: moneyValue(received[1]) ?? 0,
      note: withRef(`From ${from}`, ref),
      categoryId: 'other_income',
    });
  }
  const payment = find(text, String.raw`Received Payment of ${MONEY} from (\d+)`);
  if (payment) {
    return datedEntry(message, {
      ...base,
      flow: 'in',
      amount: moneyValue(payment[1]) ?? 0,
      note: `From ${payment[2]}`,
      categoryId: 'business',
    });
  }
  // An agent's side: the customer's cash out brings e-money in for the cash paid out.
  const agent = find(text, String.raw`You have received Cash-out of ${MONEY} from (\d+)`);
  if (agent) {
    return datedEntry(message, {
      ...base,
      flow: 'in',
      otherWalletId: 'cash',
      amount: moneyValue(agent[1]) ?? 0,
      note: `Cash out by ${agent[2]}`,
    });
  }
  return null;
}

function readTap(message: MessageText): ServiceReading {
  const { text } = message;
  // "Received" must open the text or follow a space. The sender's name may hold full stops, since
  // it ends at the one before Balance or Fee.
  const received = find(
    text,
    String.raw`^(?:.*?\s)?Received ${MONEY} from (.+?)\.\s?(?=Balance|Fee)`,
  );
  const reference = idAfter(text, '[A-Z0-9]{14}');
  // The sentence and a 14-character id are both required.
  if (!received || reference === undefined) return null;
  return datedEntry(message, {
    service: 'tap',
    serviceName: 'Tap',
    walletId: null,
    flow: 'in',
    amount: moneyValue(received[1]) ?? 0,
    fee: moneyAfter(text, String.raw`Fee`),
    balanceAfter: moneyAfter(text, String.raw`Balance`),
    note: `From ${received[2]}`,
    categoryId: 'other_income',
    reference,
  });
}

/**
 * Recognised by the words "via TallyPay" after a sender without spaces. Unlike the two readers
 * above, it still gives an entry when no id is found, with the reference left undefined.
 */
function readTallyPay(message: MessageText): ServiceReading {
  const { text } = message;
  const received = find(text, String.raw`${MONEY} received from (\S+) via TallyPay`);
  if (!received) return null;
  return datedEntry(message, {
    service: 'tallypay',
    serviceName: 'TallyPay',
    walletId: null,
    flow: 'in',
    amount: moneyValue(received[1]) ?? 0,
    balanceAfter: moneyAfter(text, String.raw`A/c balance:`),
    note: `From ${received[2]}`,
    categoryId: 'business',
    reference: find(text, String.raw`Txn ID:\s?([A-Z0-9]{9})`)?.[1],
  });
}

export function readOtherWallets(message: MessageText): ServiceReading {
  // `??` moves on only when a reader gives null, so the first one to recognise the message
  // decides, and null from all three means that none did.
  return readUpay(message) ?? readTap(message) ?? readTallyPay(message);
}
