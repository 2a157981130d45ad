/** bKash's own messages: the customer's wallet, a shop's or an agent's, and the app's slips. */
import {
  NUMBER,
  PARTY_NUMBER,
  datedEntry,
  find,
  idAfter,
  moneyAfter,
  moneyValue,
  usefulRef,
  withRef,
  type EntryDraft,
  type MessageText,
  type ServiceReader,
  type ServiceReading,
} from './message-parts';

const WALLET = { service: 'bkash', serviceName: 'bKash', walletId: 'bkash' } as const;
// bKash writes taka as "Tk" (its slips as "৳"), never "BDT": other wallets' look-alikes stay out.
const MONEY = String.raw`(?:tk\.?|৳)\s?:?\s?${NUMBER}`;
/**
 * Ten capital letters or digits. The `slip` function spells the same shape inside its own pattern,
 * so a change of length has to be made in both places.
 */
const TRX_ID = '[A-Z0-9]{10}';

/** "SAMPLE SHOP LTD-RM12345" → "SAMPLE SHOP LTD": the suffix is bKash's payment id, not a name. */
function merchantName(text: string): string {
  // Both endings can go from one name: "SHOP-12-RM345" loses "-RM345" first and then "-12",
  // leaving "SHOP". In the other order "-12" would stay, because each pattern matches only at the
  // end of the text.
  return text
    .replace(/-RM\d+$/i, '')
    .replace(/-\d+$/, '')
    .trim();
}

/** The free-text "Ref" between the party and the fee or balance: "Ref house rent." */
function refOf(text: string): string | undefined {
  // The capture stops at the first Fee, Balance or TrxID, and the full stop before it stays
  // outside: "Ref house rent. Fee Tk 5.00" gives "house rent". When none of these words follows,
  // there is no reference text.
  return usefulRef(
    find(text, String.raw`\bRef\s?:?\s?(.*?)\s?\.?\s?(?=\bFee\b|\bBalance\b|\bTrxID\b)`)?.[1],
  );
}

/**
 * Reads the fields that sit at the end of most wordings, wherever they stand in the text. Callers
 * run it before they know the kind, so its result is simply dropped when no pattern fits.
 */
function common(text: string) {
  return {
    fee: moneyAfter(text, String.raw`Fee`),
    balanceAfter: moneyAfter(text, String.raw`Balance`),
    reference: idAfter(text, TRX_ID),
  };
}

/**
 * The wallet's own three fields are left out because `entry` fills them from `WALLET`.
 */
type Draft = Omit<EntryDraft, 'service' | 'serviceName' | 'walletId'>;

function entry(message: MessageText, draft: Draft): ServiceReading {
  return datedEntry(message, { ...WALLET, ...draft });
}

/** "You have received …" in its several kinds: money, a deposit from a bank, cashback, a loan. */
function received(message: MessageText): ServiceReading {
  const { text } = message;
  const parts = common(text);
  // The word after "received" keeps the four patterns here apart. In each, `MONEY` brings one
  // capture group of its own, the amount, so the name after it is one group further on. The bank's
  // name ends only at a full stop with Fee or Balance behind it, after an optional "Internet
  // Banking.", so "from A.B. Bank. Internet Banking. Fee" gives "A.B. Bank".
  const deposit = find(
    text,
    String.raw`You have received (?:a )?deposit (?:from iBanking )?of ${MONEY} from (.+?)\.\s?(?:Internet Banking\.\s?)?(?=Fee|Balance)`,
  );
  if (deposit) {
    return entry(message, {
      ...parts,
      flow: 'in',
      amount: moneyValue(deposit[1]) ?? 0,
      note: `From ${deposit[2]}`,
      categoryId: 'other_income',
    });
  }
  const cashback = find(text, String.raw`received Cashback ${MONEY}`);
  if (cashback) {
    return entry(message, {
      ...parts,
      flow: 'in',
      amount: moneyValue(cashback[1]) ?? 0,
      note: 'bKash cashback',
      categoryId: 'other_income',
    });
  }
  const loan = find(text, String.raw`You have received Digital Loan ${MONEY} from (.+?)\.`);
  if (loan) {
    return entry(message, {
      ...parts,
      flow: 'in',
      amount: moneyValue(loan[1]) ?? 0,
      note: `Loan from ${loan[2]}`,
      categoryId: 'other_income',
    });
  }
  // Group 1 is the optional word "payment ", group 2 the amount and group 3 the party. The
  // lookahead lets a party's name contain full stops, since only one followed by Ref, Fee or
  // Balance ends it.
  const money = find(
    text,
    String.raw`You have received (payment )?${MONEY} from (.+?)\s?\.\s?(?=Ref\b|Fee\b|Balance\b)`,
  );
  if (!money) return null;
  const party = money[3] ?? '';
  // bKash's own offer account pays cashback as if it were a person.
  const isCashback = /\bCashback\b/i.test(text);
  // With "payment " present the money counts as business income, and without it as other income.
  // Cashback is checked first, so it overrides both the category and the party's name.
  return entry(message, {
    ...parts,
    flow: 'in',
    amount: moneyValue(money[2]) ?? 0,
    note: isCashback ? 'bKash cashback' : withRef(`From ${party}`, refOf(text)),
    categoryId: isCashback || money[1] === undefined ? 'other_income' : 'business',
  });
}

/**
 * Both wordings leave fee and balance unset and take just the amount and the transaction id. A
 * text that fits neither gives null, and `readBkash` goes on to the next reader.
 */
function remittance(message: MessageText): ServiceReading {
  const { text } = message;
  const total = find(text, String.raw`You have received remittance\.? Total:? ${MONEY}`);
  if (total) {
    return entry(message, {
      flow: 'in',
      amount: moneyValue(total[1]) ?? 0,
      note: 'Remittance',
      categoryId: 'other_income',
      reference: idAfter(text, TRX_ID),
    });
  }
  // The source is named before the amount in this wording, so the groups are swapped: 1 is the
  // name, 2 the amount.
  const withdrawal = find(
    text,
    String.raw`Remittance fund withdrawal from (.+?) account is successful\.? Total amount ${MONEY}`,
  );
  if (!withdrawal) return null;
  return entry(message, {
    flow: 'in',
    amount: moneyValue(withdrawal[2]) ?? 0,
    note: `From ${withdrawal[1]}`,
    categoryId: 'freelance',
    reference: idAfter(text, TRX_ID),
  });
}

function moneyOut(message: MessageText): ServiceReading {
  const { text } = message;
  const parts = common(text);
  // The amount excludes the fee: "Send Money Tk 750.00 to 01711000000 successful. Fee Tk 5.00"
  // gives an amount of 750 and, through `common`, a fee of 5.
  const send = find(text, String.raw`Send Money ${MONEY} to (${PARTY_NUMBER}) successful`);
  if (send) {
    return entry(message, {
      ...parts,
      flow: 'out',
      amount: moneyValue(send[1]) ?? 0,
      note: withRef(`To ${send[2]}`, refOf(text)),
    });
  }
  const payment = find(text, String.raw`\bPayment (?:of )?${MONEY} to (.+?) is successful`);
  if (payment) {
    return entry(message, {
      ...parts,
      flow: 'out',
      amount: moneyValue(payment[1]) ?? 0,
      note: merchantName(payment[2] ?? ''),
    });
  }
  // Naming "bank" as the other wallet gives the draft both ends of the movement, and no category
  // is set.
  const toBank = find(text, String.raw`bKash to Bank of ${MONEY} for (.+?) is successful`);
  if (toBank) {
    return entry(message, {
      ...parts,
      flow: 'out',
      otherWalletId: 'bank',
      amount: moneyValue(toBank[1]) ?? 0,
      note: `To ${toBank[2]}`,
    });
  }
  return null;
}

/** Cash in and out: money between the wallet and the cash in hand, at an agent or an ATM. */
function cash(message: MessageText): ServiceReading {
  const { text } = message;
  const parts = common(text);
  const atm = find(text, String.raw`ATM Cash Out ${MONEY} successful`);
  if (atm) {
    return entry(message, {
      ...parts,
      flow: 'out',
      otherWalletId: 'cash',
      amount: moneyValue(atm[1]) ?? 0,
      note: 'ATM cash out',
    });
  }
  const agent = find(
    text,
    String.raw`\bCash (In|Out) ${MONEY} (to|from) (${PARTY_NUMBER}) successful`,
  );
  if (!agent) return null;
  const [, kind, amount, way, party] = agent;
  // A customer's cash in from an agent and an agent's cash out from a customer bring e-money in.
  const isIn = way?.toLowerCase() === 'from';
  // The direction follows "to" or "from", not "In" or "Out". "Cash In Tk 500 from" an agent gives
  // in, "Cash In Tk 500 to" a customer gives out, and the two Cash Out forms work the same way.
  // The note still keeps the message's own wording.
  return entry(message, {
    ...parts,
    flow: isIn ? 'in' : 'out',
    otherWalletId: 'cash',
    amount: moneyValue(amount) ?? 0,
    note: `${kind?.toLowerCase() === 'in' ? 'Cash in' : 'Cash out'} ${way?.toLowerCase()} ${party}`,
  });
}

function bills(message: MessageText): ServiceReading {
  const { text } = message;
  const parts = common(text);
  // Bills and insurance premiums share this labelled amount. Recharge and interest carry theirs
  // inside the sentence and read it from their own match.
  const amount = moneyAfter(text, String.raw`Amount`);
  if (/Bill successfully paid/i.test(text)) {
    // The name ends at the first label that follows. "SMS Account" has its own place in the list
    // because stopping at "Account" alone would leave "SMS" in the biller's name.
    const biller = find(
      text,
      String.raw`Biller:\s?(.+?)\s?(?=MM/?YYYY|SMS Account|Account|A/C|Amount)`,
    )?.[1];
    // Six digits are split into month and year, so "MM/YYYY: 012026" adds ", 01/2026" to the note.
    const period = find(text, String.raw`MM/?YYYY(?:/Contact)?:\s?(\d{2})(\d{4})`);
    const name = `${biller ?? 'bKash'} bill`;
    return entry(message, {
      ...parts,
      flow: 'out',
      amount: amount ?? 0,
      note: period ? `${name}, ${period[1]}/${period[2]}` : name,
      categoryId: 'bills',
    });
  }
  if (/Insurance Premium successfully paid/i.test(text)) {
    const partner = find(text, String.raw`Insurance Partner:\s?(.+?)\s?(?=Policy|Amount)`)?.[1];
    return entry(message, {
      ...parts,
      flow: 'out',
      amount: amount ?? 0,
      note: `${partner ?? 'Insurance'} premium`,
      categoryId: 'bills',
    });
  }
  // Both wordings put the amount in group 1 and the number in group 2, so one branch serves them.
  // The first may give just the last digits, after "ending".
  const recharge =
    find(
      text,
      String.raw`Mobile Recharge request of ${MONEY} for (?:ending )?(\d+) was successful`,
    ) ?? find(text, String.raw`mobile recharge ${MONEY} to (${PARTY_NUMBER}) successful`);
  if (recharge) {
    return entry(message, {
      ...parts,
      flow: 'out',
      amount: moneyValue(recharge[1]) ?? 0,
      note: `Recharge ${recharge[2]}`,
      categoryId: 'mobile',
    });
  }
  const interest = find(text, String.raw`Apni bKash-e ${MONEY} Interest peyechhen`);
  if (interest) {
    return entry(message, {
      ...parts,
      flow: 'in',
      amount: moneyValue(interest[1]) ?? 0,
      note: 'bKash savings interest',
      categoryId: 'investment',
    });
  }
  return null;
}

// The app's slip, with Bengali or English labels: its title says the kind, the party follows it.
const SLIP_TITLES: readonly { title: string; flow: 'in' | 'out'; otherWalletId?: string }[] = [
  { title: 'মার্চেন্ট পেমেন্ট|Merchant Payment', flow: 'out' },
  { title: 'সেন্ড মানি|Send Money', flow: 'out' },
  { title: 'এজেন্ট ক্যাশ আউট|Agent Cash Out', flow: 'out', otherWalletId: 'cash' },
  { title: 'bKash to Bank', flow: 'out', otherWalletId: 'bank' },
];

/**
 * Needs a total and a transaction id before it tries any title, and gives null without them.
 */
function slip(message: MessageText): ServiceReading {
  const { text } = message;
  const total = find(text, String.raw`(?:সর্বমোট|Total|Amount)\s?${MONEY}`);
  const id = find(text, String.raw`(?:ট্রানজেকশন আইডি|Transaction ID)\s?([A-Z0-9]{10})`)?.[1];
  if (!total || id === undefined) return null;
  for (const row of SLIP_TITLES) {
    // Labels and values may be glued together, so the party is the shortest run without spaces
    // before the next label: "Send Money01711000000Time" gives "01711000000". The title has its
    // own group because it holds two alternatives divided by "|".
    const title = find(
      text,
      String.raw`(?:${row.title})\s?(\S+?)\s?(?:প্রেরক|Time|সময়|Transaction ID|ট্রানজেকশন আইডি)`,
    );
    if (!title) continue;
    const ref = find(text, String.raw`(?:রেফারেন্স|Reference)\s?(\S+?)(?:\s|বিকাশ|bKash|$)`)?.[1];
    return entry(message, {
      flow: row.flow,
      otherWalletId: row.otherWalletId,
      amount: moneyValue(total[1]) ?? 0,
      note: withRef(`To ${title[1] ?? ''}`, ref),
      reference: id,
    });
  }
  return null;
}

/**
 * Tried in this order, and the first result other than null wins, a refusal included.
 */
const KINDS: readonly ServiceReader[] = [remittance, received, moneyOut, cash, bills, slip];

export function readBkash(message: MessageText): ServiceReading {
  const { text } = message;
  // Stops before any reader runs. A refusal differs from null, which means that no wording was
  // recognised.
  if (/\bB2B Transfer\b/i.test(text) && /\bTrxID\b/.test(text)) return { refused: 'unclear' };
  for (const kind of KINDS) {
    const reading = kind(message);
    if (reading !== null) return reading;
  }
  return null;
}
