/**
 * Bank alerts: all go to the Bank wallet, except a credit card's purchases (the Card wallet).
 * Most carry no transaction id; the time, amount and wallet then find a repeat.
 */
import {
  CURRENCY,
  MONEY,
  NUMBER,
  datedEntry,
  find,
  moneyAfter,
  moneyValue,
  type EntryDraft,
  type MessageFlow,
  type MessageText,
  type ServiceReading,
} from './message-parts';

/**
 * A draft may leave walletId out, since bankEntry supplies 'bank'.
 */
type BankDraft = Omit<EntryDraft, 'service' | 'walletId'> & { walletId?: string };

function bankEntry(message: MessageText, draft: BankDraft): ServiceReading {
  // The draft is spread last, so its own walletId wins over 'bank', as 'card' from readDbbl does.
  // A walletId key that is present but undefined would replace the default too, so a draft without
  // a wallet must leave the key out.
  return datedEntry(message, { service: 'bank', walletId: 'bank', ...draft });
}

/**
 * The balance after, where it is a plain balance: a "Dr" balance or one below zero is a loan
 * account's, which the Bank wallet does not follow.
 */
function bankBalance(text: string, label: string): number | null {
  // The label goes in as regex source. Alternatives inside it need a non-capturing group, as
  // readBrac and readOtherBank use, because a capturing one would shift group 1 (Dr or Cr) and
  // group 2 (the number).
  const match = find(text, String.raw`${label}\s?:?\s?(Dr|Cr)?\s?${CURRENCY}?\s?:?\s?${NUMBER}`);
  if (!match || match[1]?.toLowerCase() === 'dr' || match[2]?.startsWith('-')) return null;
  return moneyValue(match[2]);
}

/** What an account debit of an EBL reason means: some go to a wallet of the app. */
function eblReason(reason: string, flow: MessageFlow): Partial<BankDraft> {
  // The first match wins, so credited interest becomes 'investment' and not 'other_income'. The
  // bKash reason counts only for money going out; on a credit the same reason ends as
  // 'other_income'.
  if (flow === 'out' && /MFS Transfer-bKash/i.test(reason)) return { otherWalletId: 'bkash' };
  if (/Mobile Recharge/i.test(reason)) return { categoryId: 'mobile' };
  if (/INTEREST/i.test(reason)) return { categoryId: 'investment' };
  return flow === 'in' ? { categoryId: 'other_income' } : {};
}

function readEbl(message: MessageText): ServiceReading {
  const { text } = message;
  if (!/\bEBL\b/.test(text)) return null;
  // A refusal is not null, so it ends the ?? chain in readBank and no later reader tries the text.
  // A digit must follow: "USD 12" is refused, a bare "USD" is not.
  if (/\bUSD\s?\d/i.test(text)) return { refused: 'foreign' };
  const base = { serviceName: 'EBL', balanceAfter: bankBalance(text, String.raw`Balance(?: is)?`) };
  // Group 1 is the direction, group 2 the amount and group 3 the reason, matched lazily so that it
  // stops at the first separate word "on".
  const account = find(
    text,
    String.raw`\bAC \S+ is (debited|credited) with ${MONEY} as (.+?) on\b`,
  );
  if (account) {
    const flow = account[1]?.toLowerCase() === 'credited' ? 'in' : 'out';
    const reason = account[3] ?? '';
    return bankEntry(message, {
      ...base,
      flow,
      amount: moneyValue(account[2]) ?? 0,
      note: reason,
      ...eblReason(reason, flow),
    });
  }
  const card = find(text, String.raw`\bPurchase txn ${MONEY} from (.+?)\s?\.?\s?Card\b`);
  const cashWd = find(text, String.raw`\bCash WD ${MONEY} from (.+?)\s?\.?\s?Card\b`);
  // Cash from a machine moves between two of the app's wallets, so 'cash' is named as the other
  // side; the purchase below names none.
  if (cashWd) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      otherWalletId: 'cash',
      amount: moneyValue(cashWd[1]) ?? 0,
      note: `ATM ${cashWd[2]}`,
    });
  }
  if (card) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      amount: moneyValue(card[1]) ?? 0,
      note: card[2] ?? '',
    });
  }
  const qr = find(text, String.raw`\bQR txn ${MONEY} through EBL Skybanking at (.+?) from Card\b`);
  if (qr) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      amount: moneyValue(qr[1]) ?? 0,
      note: qr[2] ?? '',
    });
  }
  const npsb = find(text, String.raw`\bNPSB Fund Transfer ${MONEY} using Card\b`);
  if (npsb) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      amount: moneyValue(npsb[1]) ?? 0,
      note: 'NPSB Fund Transfer',
    });
  }
  // The word "credited" is about the beneficiary, so for this account the money goes out. Without
  // this form the text would reach readOtherBank, which takes an amount followed by "has been
  // credited" as money in.
  const beneficiary = find(
    text,
    String.raw`\bPayment of ${MONEY} has been credited to beneficiary`,
  );
  if (beneficiary) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      amount: moneyValue(beneficiary[1]) ?? 0,
      note: 'Card transfer to beneficiary',
    });
  }
  // An EBL text in none of these forms is not refused: null hands it on to the later readers, down
  // to readOtherBank.
  return null;
}

function readBrac(message: MessageText): ServiceReading {
  const { text } = message;
  // The word boundaries keep "BBL" from matching inside "DBBL", so those alerts pass on to
  // readDbbl.
  if (!/\bBRAC\b|\bBBL\b|\b16221\b/.test(text)) return null;
  const base = {
    serviceName: 'BRAC Bank',
    balanceAfter: bankBalance(
      text,
      String.raw`(?:Your A/C balance is|Available balance(?: is)?|Your new balance is|\bBalance)`,
    ),
  };
  const transfer = find(
    text,
    String.raw`${MONEY} has been transferred from your BBL A/C:? \S+ to (BKASH wallet|A/C|Card):? (\S+?)\.?\s`,
  );
  if (transfer) {
    // Only a bKash destination names a second wallet. For an account or a card otherWalletId stays
    // undefined, and the note tells the kind and number, as in "To A/C 123".
    const toBkash = /bkash/i.test(transfer[2] ?? '');
    return bankEntry(message, {
      ...base,
      flow: 'out',
      otherWalletId: toBkash ? 'bkash' : undefined,
      amount: moneyValue(transfer[1]) ?? 0,
      note: `To ${toBkash ? 'bKash' : transfer[2]} ${transfer[3]}`,
    });
  }
  const charged = find(
    text,
    String.raw`${MONEY} \(incl\. charges\) has been debited from your (?:BBL )?A/C:? \S+ (?:to A/C: (\S+) )?(?:for )?(NPSB transfer|through RTGS)`,
  );
  if (charged) {
    // "through RTGS" is cut to "RTGS", so the note reads "RTGS to A/C 123" when the message names
    // a destination and just "RTGS" when it does not.
    const rail = charged[3]?.replace(/^through /i, '') ?? '';
    return bankEntry(message, {
      ...base,
      flow: 'out',
      amount: moneyValue(charged[1]) ?? 0,
      note: charged[2] === undefined ? rail : `${rail} to A/C ${charged[2]}`,
    });
  }
  // This must come before the general form at the end, which also matches "withdrawn from A/C" and
  // would record the withdrawal without 'cash' as the other wallet.
  const atm = find(
    text,
    String.raw`${MONEY} withdrawn from A/C#?\S+ on .*?from (.+? ATM\b.*?)\.\s`,
  );
  if (atm) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      otherWalletId: 'cash',
      amount: moneyValue(atm[1]) ?? 0,
      note: `ATM ${atm[2]}`,
    });
  }
  const purchase = find(text, String.raw`${MONEY} transacted at (.+?) on\b`);
  if (purchase) {
    return bankEntry(message, {
      ...base,
      flow: 'out',
      amount: moneyValue(purchase[1]) ?? 0,
      note: purchase[2] ?? '',
    });
  }
  const deposit = find(text, String.raw`CASH DEPOSIT of ${MONEY} to your account`);
  if (deposit) {
    return bankEntry(message, {
      ...base,
      flow: 'in',
      otherWalletId: 'cash',
      amount: moneyValue(deposit[1]) ?? 0,
      note: 'Cash deposit',
    });
  }
  // The cheque number comes before the amount, so the amount is group 2 here, not group 1.
  const cheque = find(text, String.raw`clearing cheque No\. (\d+) of ${MONEY} has been deposited`);
  if (cheque) {
    return bankEntry(message, {
      ...base,
      flow: 'in',
      amount: moneyValue(cheque[2]) ?? 0,
      note: `Cheque ${cheque[1]}`,
      categoryId: 'other_income',
    });
  }
  // The tail with the place is optional. When the text goes on with "at Main Branch. " group 3 is
  // "Main Branch"; otherwise it is undefined and the note falls back to "Deposit" or "Withdrawal".
  const moved = find(
    text,
    String.raw`${MONEY} (?:has been )?(withdrawn from|deposited to|credited to|debited from) (?:your )?A/C#?\S+ on (?:.*?\b(?:at|from) (.+?)\.\s)?`,
  );
  if (!moved) return null;
  const isIn = /deposited|credited/i.test(moved[2] ?? '');
  const place = moved[3];
  return bankEntry(message, {
    ...base,
    flow: isIn ? 'in' : 'out',
    amount: moneyValue(moved[1]) ?? 0,
    note: place ?? (isIn ? 'Deposit' : 'Withdrawal'),
    categoryId: isIn ? 'other_income' : undefined,
  });
}

/** City's alerts, one field a line: "Tk. 1,500 Withdrawal", "Tk. 24,310 Balance". */
function readCity(message: MessageText): ServiceReading {
  const { text } = message;
  // From "Tk. 1,500 Withdrawal Tk. 24,310 Balance" come 1,500, the kind and 24,310. The balance is
  // taken from this match because its label follows the number, while bankBalance expects the
  // label first.
  const moved = find(
    text,
    String.raw`${MONEY}\s?(Withdrawal|Deposit|Purchased)\s?${MONEY}\s?Balance`,
  );
  // No bank name is looked for: the run of amount, kind and balance, together with "A/C:", is what
  // picks out these alerts.
  if (!moved || !/A\/C:/.test(text)) return null;
  const kind = moved[2]?.toLowerCase();
  const channel = find(text, String.raw`(CITYTOUCH|ATM|E-COMM/POS) TXN`)?.[1];
  // Only a withdrawal at an ATM moves money to 'cash'; a deposit through one is recorded as
  // 'other_income' with no second wallet.
  const isAtm = channel?.toUpperCase() === 'ATM';
  return bankEntry(message, {
    serviceName: 'City Bank',
    flow: kind === 'deposit' ? 'in' : 'out',
    otherWalletId: isAtm && kind === 'withdrawal' ? 'cash' : undefined,
    amount: moneyValue(moved[1]) ?? 0,
    fee: moneyAfter(text, String.raw`NPSB Fee:`),
    balanceAfter: moneyValue(moved[3]),
    note: `${channel === undefined ? '' : `${channel} `}${kind === 'deposit' ? 'Deposit' : kind === 'purchased' ? 'Purchase' : 'Withdrawal'}`,
    categoryId: kind === 'deposit' ? 'other_income' : undefined,
  });
}

/** Reasons DBBL prints in brackets that say more than "Fund Transfer". */
function dbblReason(reason: string, flow: MessageFlow): Partial<BankDraft> {
  // "Salary" must open the reason, which readDbbl has trimmed, and it gives this category in
  // either direction.
  if (/^Salary\b/i.test(reason)) return { categoryId: 'salary' };
  if (flow === 'out' && /ATM Cash Withdrawal/i.test(reason)) return { otherWalletId: 'cash' };
  return flow === 'in' ? { categoryId: 'other_income' } : {};
}

function readDbbl(message: MessageText): ServiceReading {
  const { text } = message;
  const card = find(
    text,
    String.raw`Thank you for using DBBL Cr\. Card#? ?\S+ for ${MONEY} at (.+?) on\b`,
  );
  if (card) {
    const merchant = card[2] ?? '';
    // A top-up of bKash from the card is money moved between two of the app's wallets.
    const isBkash = /bKash/i.test(merchant);
    return bankEntry(message, {
      serviceName: 'DBBL',
      walletId: 'card',
      flow: 'out',
      otherWalletId: isBkash ? 'bkash' : undefined,
      amount: moneyValue(card[1]) ?? 0,
      note: isBkash ? 'bKash add money' : merchant,
    });
  }
  // The reason stands in brackets (group 2), in capitals (group 3) or not at all; the amount is
  // group 4 in each case.
  const account = find(
    text,
    String.raw`your A/C \S+ (credited|debited)\s?(?:\(([^)]*)\)|([A-Z][A-Z ]+?))?\s?by ${MONEY}`,
  );
  if (!account) return null;
  const flow = account[1]?.toLowerCase() === 'credited' ? 'in' : 'out';
  // Empty brackets leave an empty text in group 2, which ?? keeps. The result is the same as with
  // no reason at all: the note becomes "Credit" or "Debit".
  const reason = (account[2] ?? account[3] ?? '').trim();
  return bankEntry(message, {
    serviceName: 'DBBL',
    flow,
    amount: moneyValue(account[4]) ?? 0,
    balanceAfter: bankBalance(text, String.raw`C/B`),
    note: reason === '' ? (flow === 'in' ? 'Credit' : 'Debit') : reason,
    ...dbblReason(reason, flow),
  });
}

function readIbbl(message: MessageText): ServiceReading {
  const { text } = message;
  const atm = find(text, String.raw`\bATM ${MONEY} has been credited to A/C`);
  if (atm) {
    return bankEntry(message, {
      serviceName: 'Islami Bank',
      flow: 'in',
      amount: moneyValue(atm[1]) ?? 0,
      note: 'ATM credit',
      categoryId: 'other_income',
    });
  }
  // The amount follows its label with no currency between, hence NUMBER and not MONEY. The slip's
  // id of 12 to 20 digits becomes the entry's reference, which the other drafts here do not set.
  const slip = find(
    text,
    String.raw`\bTrxID:\s?(\d{12,20})\s?Acc:\s?\d+\s?Deposit Amount:\s?${NUMBER}`,
  );
  if (!slip) return null;
  return bankEntry(message, {
    serviceName: 'Islami Bank',
    flow: 'in',
    amount: moneyValue(slip[2]) ?? 0,
    note: 'Deposit',
    categoryId: 'other_income',
    reference: slip[1],
  });
}

/** Other banks' alerts: a credit or debit of an amount, said either way round. */
function readOtherBank(message: MessageText): ServiceReading {
  const { text } = message;
  // Amount first, as in "Tk. 500 has been debited"; one more word may stand between. Purchase and
  // Interest are known only in this order.
  const after = find(
    text,
    String.raw`${MONEY}\s?(?:\S+ )?(?:has been |was )?(credited|debited|deposited|withdrawn|Purchase|Interest)\b`,
  );
  // The lookbehind bars only letters, so "accredited" does not count, while a word printed
  // straight after a digit, as in "1234credited with", still does; a word boundary would miss that
  // one.
  const before = find(
    text,
    String.raw`(?<![A-Za-z])(credited|debited|deposited|withdrawn)\s?(?:\([^)]*\)\s?)?(?:through \S+ )?(?:with|by|for)\s?${MONEY}`,
  );
  // The two patterns capture word and amount in opposite order, so both are brought to one shape
  // here. When both match, the amount-first reading wins.
  const found = after
    ? { word: after[2], amount: after[1] }
    : before
      ? { word: before[1], amount: before[2] }
      : null;
  if (found === null) return null;
  const word = found.word?.toLowerCase() ?? '';
  // Interest counts as money in; debited, withdrawn and purchase remain as money out.
  const isIn = word === 'credited' || word === 'deposited' || word === 'interest';
  return bankEntry(message, {
    serviceName: 'Bank',
    flow: isIn ? 'in' : 'out',
    amount: moneyValue(found.amount) ?? 0,
    balanceAfter: bankBalance(
      text,
      String.raw`(?:A/C Bal|\bBAL|Balance(?: is)?|Current Balance is)`,
    ),
    note:
      word === 'interest'
        ? 'Interest'
        : word === 'purchase'
          ? 'Card purchase'
          : isIn
            ? 'Credit'
            : 'Debit',
    categoryId: word === 'interest' ? 'investment' : isIn ? 'other_income' : undefined,
  });
}

/**
 * A credit card paid off: the money came from an account or wallet the message does not name, so
 * which of the app's wallets paid cannot be told.
 */
function isCardPaidOff(text: string): boolean {
  // The dot does not cross a line break, so both parts of a pattern must stand on one line and in
  // this order.
  return (
    /\bCr\. Card\b.*\bcredited\b/i.test(text) || /\bpayment received\b.*\bCARD NO\b/i.test(text)
  );
}

/**
 * Tries the readers in turn: null passes the message on, while an entry or a refusal ends the
 * search. readOtherBank must stay last, because its patterns ask for no bank name and would take
 * alerts that the others read with more detail.
 */
export function readBank(message: MessageText): ServiceReading {
  // Tested before any reader, since the word "credited" could otherwise have the payment recorded
  // as money coming in.
  if (isCardPaidOff(message.text)) return { refused: 'unclear' };
  return (
    readEbl(message) ??
    readBrac(message) ??
    readCity(message) ??
    readDbbl(message) ??
    readIbbl(message) ??
    readOtherBank(message)
  );
}
