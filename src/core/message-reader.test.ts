import { entryType, messageInstant, readMessage, type MessageEntry } from './message-reader';

interface EntryCase {
  kind: string;
  message: string;
  expected: Partial<MessageEntry> & { type: 'INCOME' | 'EXPENSE' | 'TRANSFER' };
}

/** The ways a message reaches the app: as sent, collapsed, glued, spaced out, inside other text. */
function shapes(message: string): [string, string][] {
  const list: [string, string][] = [
    ['as sent', message],
    ['on one line', message.replaceAll('\n', ' ')],
    ['with doubled spaces', message.replaceAll(' ', '  ')],
    [
      'between a promo line and a link',
      `Eid offer! Get 20% off, up to Tk 150, with code EID25\n${message}\nMore: https://example.com/offer?id=12`,
    ],
  ];
  if (message.includes('\n')) list.push(['with its lines glued', message.replaceAll('\n', '')]);
  return list;
}

function expectEntry(message: string, expected: EntryCase['expected']) {
  const reading = readMessage(message);
  if (reading.kind !== 'entry') throw new Error(`refused (${reading.reason}): ${message}`);
  const { type, ...fields } = expected;
  expect(entryType(reading.entry)).toBe(type);
  // A field expected as undefined is one the message must not fill.
  const absent = Object.keys(fields).filter(
    (key) => fields[key as keyof typeof fields] === undefined,
  );
  for (const key of absent) expect(reading.entry).not.toHaveProperty(key);
  expect(reading.entry).toMatchObject(
    Object.fromEntries(Object.entries(fields).filter(([key]) => !absent.includes(key))),
  );
  return reading.entry;
}

function describeEntries(service: string, cases: readonly EntryCase[]) {
  describe(service, () => {
    for (const { kind, message, expected } of cases) {
      it.each(shapes(message))(`${kind}, %s`, (_shape, text) => {
        expectEntry(text, expected);
      });
    }
  });
}

describeEntries('bKash', [
  {
    kind: 'money received',
    message:
      'You have received Tk 2,480.50 from 01913000000. Fee Tk 0.00. Balance Tk 5,120.75. TrxID DD3B7KQ2MX at 03/04/2026 09:41',
    expected: {
      type: 'INCOME',
      walletId: 'bkash',
      amount: 2480.5,
      fee: 0,
      note: 'From 01913000000',
      reference: 'DD3B7KQ2MX',
      date: '2026-04-03',
      time: '09:41',
      balanceAfter: 5120.75,
      categoryId: 'other_income',
    },
  },
  {
    kind: 'money received with a reference of several words',
    message:
      'You have received Tk 1,200.00 from 01822000000. Ref tuition for march. Fee Tk 0.00. Balance Tk 3,004.10. TrxID DCL2QW8ERT at 21/03/2026 18:07',
    expected: {
      type: 'INCOME',
      amount: 1200,
      note: 'From 01822000000 · tuition for march',
      reference: 'DCL2QW8ERT',
    },
  },
  {
    kind: 'money received with a reference glued to the number',
    message:
      'You have received Tk 300.00 from 01822000000.Ref bills. Fee Tk 0.00. Balance Tk 804.10. TrxID DCL3QW8ERU at 21/03/2026 18:09',
    expected: { type: 'INCOME', amount: 300, note: 'From 01822000000 · bills' },
  },
  {
    kind: 'received from a business, no fee',
    message:
      'You have received Tk 75.00 from ShopPortal. Balance Tk 940.00. TrxID DE4C5TY7UI at 04/05/2026 11:12',
    expected: { type: 'INCOME', amount: 75, fee: 0, note: 'From ShopPortal', balanceAfter: 940 },
  },
  {
    kind: 'send money with a fee',
    message:
      'Send Money Tk 1,500.00 to 01733000000 successful. Ref books. Fee Tk 5.00. Balance Tk 6,210.40. TrxID DB9F4GH6JK at 09/02/2026 07:30',
    expected: {
      type: 'EXPENSE',
      amount: 1500,
      fee: 5,
      note: 'To 01733000000 · books',
      balanceAfter: 6210.4,
      date: '2026-02-09',
    },
  },
  {
    kind: 'cash in at an agent',
    message:
      'Cash In Tk 2,000.00 from 01644000000 successful. Fee Tk 0.00. Balance Tk 2,910.25. TrxID CKB5ZX3CVB at 11/11/2025 13:05. Download App: https://bKa.sh/8app',
    expected: {
      type: 'TRANSFER',
      walletId: 'bkash',
      flow: 'in',
      otherWalletId: 'cash',
      amount: 2000,
      balanceAfter: 2910.25,
    },
  },
  {
    kind: 'cash out at an agent',
    message:
      'Cash Out Tk 3,000.00 to 01655000000 successful. Fee Tk 55.50. Balance Tk 412.30. TrxID DC7H2JK9LM at 07/03/2026 16:20',
    expected: { type: 'TRANSFER', flow: 'out', otherWalletId: 'cash', amount: 3000, fee: 55.5 },
  },
  {
    kind: 'cash out at an ATM',
    message:
      'ATM Cash Out Tk 5,000.00 successful. Fee Tk 35.00. Balance Tk 2,117.80. TrxID DA6N8BV4CX at 06/01/2026 20:45',
    expected: {
      type: 'TRANSFER',
      otherWalletId: 'cash',
      amount: 5000,
      fee: 35,
      note: 'ATM cash out',
    },
  },
  {
    kind: 'merchant payment',
    message:
      'Payment of Tk 1,085.00 to GREEN LEAF GROCERS LTD is successful. Balance Tk 2,014.95. TrxID DF8K3LP5QA at 08/06/2026 12:33',
    expected: {
      type: 'EXPENSE',
      amount: 1085,
      fee: 0,
      note: 'GREEN LEAF GROCERS LTD',
      reference: 'DF8K3LP5QA',
    },
  },
  {
    kind: 'merchant payment without "of", with the payment id suffix',
    message:
      'Payment Tk 95.00 to CORNER TEA STALL-RM40213 is successful. Balance Tk 610.00. TrxID DG2M6NB8VC at 02/07/2026 08:15',
    expected: { type: 'EXPENSE', amount: 95, note: 'CORNER TEA STALL' },
  },
  {
    kind: 'electricity bill',
    message:
      'Bill successfully paid.\nBiller: PALLI BIDYUT\nMM/YYYY: 042026\nSMS Account: 9876543210987\nAmount: Tk 845.00\nFee: Tk 0.00\nTrxID: DD7A2SD4FG at 07/04/2026 19:50',
    expected: {
      type: 'EXPENSE',
      amount: 845,
      note: 'PALLI BIDYUT bill, 04/2026',
      categoryId: 'bills',
      reference: 'DD7A2SD4FG',
      date: '2026-04-07',
    },
  },
  {
    kind: 'bill with the other labels',
    message:
      'Bill successfully paid. Biller: WZPDCL MMYYYY/Contact: 022026 A/C: 456789123 Amount: Tk 2,360.00 Fee: Tk 0.00 TrxID: DB3C9VB2NM at 03/02/2026 10:10',
    expected: { type: 'EXPENSE', amount: 2360, note: 'WZPDCL bill, 02/2026', categoryId: 'bills' },
  },
  {
    kind: 'prepaid meter with a fee',
    message:
      'Bill successfully paid.\nBiller: DESCO (PREPAID)\nAccount: 87654321\nAmount: Tk 1,000.00\nFee: Tk 8.00\nTrxID DH5X7CV9BN at 05/08/2026 21:00',
    expected: { type: 'EXPENSE', amount: 1000, fee: 8, note: 'DESCO (PREPAID) bill' },
  },
  {
    kind: 'mobile recharge notice',
    message:
      'Your bKash Mobile Recharge request of Tk 120.00 for 01566000000 was successful. Use bKash App for convenience & offers! TCA',
    expected: { type: 'EXPENSE', amount: 120, categoryId: 'mobile', note: 'Recharge 01566000000' },
  },
  {
    kind: 'add money from internet banking',
    message:
      'You have received deposit from iBanking of Tk 5,500.00 from BRAC Bank Internet Banking. Fee Tk 0.00. Balance Tk 5,812.60. TrxID DA2Q4WE6RT at 02/01/2026 14:14',
    expected: {
      type: 'INCOME',
      amount: 5500,
      note: 'From BRAC Bank Internet Banking',
      balanceAfter: 5812.6,
    },
  },
  {
    kind: 'add money from a bank account',
    message:
      'You have received a deposit of Tk 1,250.00 from Sonali Bank Account. Fee Tk 0.00. Balance Tk 1,400.00. TrxID CHF1ZA2SXD at 15/08/2025 09:09',
    expected: { type: 'INCOME', amount: 1250, note: 'From Sonali Bank Account' },
  },
  {
    kind: 'add money from a card',
    message:
      'You have received deposit of Tk 700.00 from VISA Card. Fee Tk 0.00. Balance Tk 900.40. TrxID BB4R5TY6UI at 04/02/2024 23:10',
    expected: { type: 'INCOME', amount: 700, note: 'From VISA Card', date: '2024-02-04' },
  },
  {
    kind: 'bKash to bank',
    message:
      'bKash to Bank of Tk 2,500.00 for MasterCard Debit Card is successful. Fee Tk 31.25. Balance Tk 480.00. TrxID DD1P2OI3UY at 01/04/2026 22:22',
    expected: { type: 'TRANSFER', flow: 'out', otherWalletId: 'bank', amount: 2500, fee: 31.25 },
  },
  {
    kind: 'remittance',
    message:
      'You have received remittance. Total: Tk 20,500.00 Govt. incentive: Tk 500.00 TrxID DC4L5KJ6HG at 04/03/2026 08:05. Remittance Cash Out charge only 7 Tk/thousand from ATM Details: https://bka.sh/ATMCO',
    expected: { type: 'INCOME', amount: 20500, note: 'Remittance', reference: 'DC4L5KJ6HG' },
  },
  {
    kind: 'remittance from an online account',
    message:
      'Remittance fund withdrawal from Payoneer account is successful. Total amount Tk 12,480.00 TrxID DE2Z3XC4VB at 02/05/2026 17:17.',
    expected: { type: 'INCOME', amount: 12480, note: 'From Payoneer', categoryId: 'freelance' },
  },
  {
    kind: 'cashback',
    message:
      'Congratulations! You have received Cashback Tk 12.00. Balance Tk 1,033.00. TrxID DF3G4HJ5KL at 03/06/2026 13:31. Cashback for Send Money!',
    expected: { type: 'INCOME', amount: 12, note: 'bKash cashback', balanceAfter: 1033 },
  },
  {
    kind: 'cashback in the old wording',
    message:
      'You have received Tk 25.00 from DM0000. Fee Tk 0.00. Balance Tk 640.10. TrxID A3B1QW2ERT at 11/03/2023 10:42. Cashback on Special Offer Payment',
    expected: { type: 'INCOME', amount: 25, note: 'bKash cashback', date: '2023-03-11' },
  },
  {
    kind: 'digital loan paid out',
    message:
      'You have received Digital Loan Tk 3,000.00 from City Bank. Balance Tk 3,120.00. TrxID DG4B5NM6QW at 04/07/2026 12:00.',
    expected: { type: 'INCOME', amount: 3000, note: 'Loan from City Bank' },
  },
  {
    kind: 'savings interest, romanised Bengali',
    message:
      'Apni bKash-e Tk 8.60 Interest peyechhen. Fee Tk 0.86. Balance Tk 2,208.74. TrxID CA1S2DF3GH at 01/01/2025 10:00. Helpline 16247. Interest for Jul-Dec 2024',
    expected: { type: 'INCOME', amount: 8.6, fee: 0.86, categoryId: 'investment' },
  },
  {
    kind: 'insurance premium',
    message:
      'Insurance Premium successfully paid.\nInsurance Partner: SureLife\nPolicy Number: 7654321\nAmount: Tk 1,800.00\nFee: Tk 0.00\nTrxID DH2J3KL4ZX at 02/08/2026 11:45',
    expected: { type: 'EXPENSE', amount: 1800, note: 'SureLife premium', categoryId: 'bills' },
  },
  {
    kind: 'the app slip, Bengali labels',
    message:
      'মার্চেন্ট পেমেন্ট\n01944000000\nপ্রেরক\n014*****222\nসময়\n9:25 AM 12/10/26\nট্রানজেকশন আইডি\nDJC1MN2BV3\nসর্বমোট\n৳1,240.00\nরেফারেন্স\nOrder77\nবিকাশ',
    expected: {
      type: 'EXPENSE',
      amount: 1240,
      note: 'To 01944000000 · Order77',
      reference: 'DJC1MN2BV3',
      date: '2026-10-12',
      time: '09:25',
    },
  },
  {
    kind: 'the app slip, English labels',
    message:
      'bKash to Bank\nMASTERCARD\nTime\n8:40pm 03/12/26\nTransaction ID\nDL3Q4WE5RT\nAmount\n৳2,000.00\nReference\nsavings',
    expected: { type: 'TRANSFER', otherWalletId: 'bank', amount: 2000, time: '20:40' },
  },
  {
    kind: 'shop: payment received',
    message:
      'You have received payment Tk 260.00 from 01877000000. Ref INV204. Fee Tk 0.00. Balance Tk 12,430.90. TrxID DC2T3YU4IO at 02/03/2026 19:19',
    expected: {
      type: 'INCOME',
      amount: 260,
      note: 'From 01877000000 · INV204',
      categoryId: 'business',
    },
  },
  {
    kind: 'agent: a customer cashed out',
    message:
      'Cash Out Tk 4,500.00 from 01888000000 successful. Fee Tk 0.00. Balance Tk 51,200.40. TrxID AB3C4VB5NM at 03/02/2023 21:10',
    expected: { type: 'TRANSFER', flow: 'in', otherWalletId: 'cash', amount: 4500 },
  },
  {
    kind: 'agent: cash in to a customer',
    message:
      'Cash In Tk 800.00 to 01899000000 successful. Fee Tk 0.00. Balance Tk 7,400.00. TrxID AD5F6GH7JK at 05/04/2023 09:55',
    expected: { type: 'TRANSFER', flow: 'out', otherWalletId: 'cash', amount: 800 },
  },
]);

describeEntries('Nagad', [
  {
    kind: 'money received',
    message:
      'Money Received.\nAmount: Tk 1240.00\nSender: 01712000000\nRef: N/A\nTxnID: 74QW12ER\nBalance: Tk 2210.30\n14/09/2025 07:12',
    expected: {
      type: 'INCOME',
      walletId: 'nagad',
      amount: 1240,
      note: 'From 01712000000',
      reference: '74QW12ER',
      balanceAfter: 2210.3,
      date: '2025-09-14',
      time: '07:12',
    },
  },
  {
    kind: 'money received, before the reference line',
    message:
      'Money Received.\nAmount: Tk 90.00\nSender: 01712000000\nTxnID: 70AS12DF\nBalance: Tk 150.00\n02/06/2020 21:30',
    expected: { type: 'INCOME', amount: 90, reference: '70AS12DF', date: '2020-06-02' },
  },
  {
    kind: 'cash in from an agent, the balance without Tk',
    message:
      'Cash In Received.\nAmount: Tk 1500.00\nUddokta: 01922000000\nTxnID: 72ZX34CV\nBalance: 1604.20\n05/02/2024 12:47',
    expected: {
      type: 'TRANSFER',
      flow: 'in',
      otherWalletId: 'cash',
      amount: 1500,
      balanceAfter: 1604.2,
    },
  },
  {
    kind: 'cash in, the short labels',
    message:
      'Cash In Received.\nAmt:Tk 450.00\nUddokta:01922000000\nTxnID: 72BN56MQ\nBal:470.15\n08/04/2024 17:02',
    expected: { type: 'TRANSFER', amount: 450, balanceAfter: 470.15 },
  },
  {
    kind: 'send money',
    message:
      'Send Money Successful.\nAmount: Tk 2000.00\nReceiver: 01833000000\nRef: school fees\nTxnID: 74LK12JH\nFee: Tk 5.00\nBalance: Tk 980.60\n19/07/2025 10:33',
    expected: {
      type: 'EXPENSE',
      amount: 2000,
      fee: 5,
      note: 'To 01833000000 · school fees',
      balanceAfter: 980.6,
    },
  },
  {
    kind: 'merchant payment, a double space before the amount',
    message:
      "Payment to 'Lakeview Pharmacy' is Successful.\nAmount: Tk  432.50\nTxnID: 75PO09IU\nBalance: Tk 1120.00\n06/01/2026 20:15",
    expected: { type: 'EXPENSE', amount: 432.5, note: 'Lakeview Pharmacy', reference: '75PO09IU' },
  },
  {
    kind: 'add money from a bank, one decimal',
    message:
      'Add Money from Bank is Successful.\nFrom: Dutch Bangla Bank PLC.\nAmount: Tk 2500.0\nTxnID: 76MN34BV\nBalance: Tk 2780.10\n12/06/2026 09:58',
    expected: { type: 'INCOME', amount: 2500, note: 'From Dutch Bangla Bank PLC' },
  },
  {
    kind: 'mobile recharge',
    message:
      'Mobile Recharge Request Received.\nAmount: Tk 49.00\nMobile:01344000000\nTxnID: 74CV56BN\nBalance: Tk 312.00\n03/10/2025 15:40',
    expected: { type: 'EXPENSE', amount: 49, categoryId: 'mobile', note: 'Recharge 01344000000' },
  },
  {
    kind: 'cashback, the amount before Tk',
    message:
      "Congrats! You've received Cashback 15.0 Tk for Mobile Recharge of 300.0 Tk. | 04/03/2024 18:20 | For Details Call 16167",
    expected: { type: 'INCOME', amount: 15, note: 'Nagad cashback', date: '2024-03-04' },
  },
  {
    kind: 'shop: payment received',
    message:
      'Payment Received.\nAmount: Tk 340.00\nCustomer: 01855000000\nTxnID: 74TY78UI\nBalance: Tk 1780.25\n22/11/2025 13:13',
    expected: { type: 'INCOME', amount: 340, categoryId: 'business', note: 'From 01855000000' },
  },
  {
    kind: 'shop: Bangla QR received',
    message: 'Payment - Bangla QR Successfully Received.\nAmount: Tk 180.00\nTxn ID: 0002B456',
    expected: { type: 'INCOME', amount: 180, reference: '0002B456' },
  },
  {
    kind: 'agent: a customer cashed out, masked number',
    message:
      'Cash Out Received.\nAmount: Tk 3500.00\nCustomer: 017****5678\nTxnID: 76GH12JK\nComm: Tk 14.35\nBalance: Tk 18240.00\n11/07/2026 11:11',
    expected: { type: 'TRANSFER', flow: 'in', otherWalletId: 'cash', amount: 3500, fee: 0 },
  },
  {
    kind: 'agent: cash in done',
    message:
      'Cash In Successful. Amount: Tk 1200.00 Customer: 01866000000 TxnID: 71UI34OP Comm: Tk 4.92 Balance: Tk 6010.50 14/04/2023 20:20',
    expected: { type: 'TRANSFER', flow: 'out', otherWalletId: 'cash', amount: 1200 },
  },
]);

describeEntries('Rocket', [
  {
    kind: 'received, the older layout',
    message:
      'Tk420.00 received from A/C:***915 Fee:Tk0, Your A/C Balance: Tk2,615.80 TxnId:6612345098 Date:14-JUL-26 09:05:11 am. Download https://bit.ly/nexuspay',
    expected: {
      type: 'INCOME',
      walletId: 'rocket',
      amount: 420,
      fee: 0,
      note: 'From A/C ***915',
      reference: '6612345098',
      balanceAfter: 2615.8,
      date: '2026-07-14',
      time: '09:05',
    },
  },
  {
    kind: 'received, the newer layout',
    message:
      'Tk.1,050.00 received from A/C:***208 Ref No: NA Fee: Tk.00 NetBal: Tk1,330.45 TxnId: 6034567812 Date:29-DEC-25 11:48:02 pm.',
    expected: {
      type: 'INCOME',
      amount: 1050,
      balanceAfter: 1330.45,
      time: '23:48',
      date: '2025-12-29',
    },
  },
  {
    kind: 'cash out, fields run together',
    message:
      'Cash-Out to A/C:***731Tk2,500.00Fee:Tk41.75 Your A/C Balance: Tk318.20.TxnId:6209876543Date:02-OCT-25 12:15:30 pm. Please download https://bit.ly/nexuspay',
    expected: {
      type: 'TRANSFER',
      otherWalletId: 'cash',
      amount: 2500,
      fee: 41.75,
      balanceAfter: 318.2,
      time: '12:15',
    },
  },
  {
    kind: 'online payment',
    message:
      "Tk1,499.00 paid through e-Commerce gateway. NetBal: Tk8,120.00 TxnId: 7045678123 Date:15-NOV-26 12:05:09 am. Don't share your PIN with anybody",
    expected: { type: 'EXPENSE', amount: 1499, note: 'Online payment', time: '00:05' },
  },
  {
    kind: 'agent: a customer cashed out',
    message:
      'B2C: Cash-Out from A/C: 018222222222 Tk1,500.00 Comm:Tk6.30; A/C Balance: Tk9,870.10.TxnId: 3489012345 Date:03-FEB-23 04:22:10 pm. Download https://bit.ly/nexuspay',
    expected: {
      type: 'TRANSFER',
      flow: 'in',
      otherWalletId: 'cash',
      amount: 1500,
      balanceAfter: 9870.1,
    },
  },
]);

describeEntries('Upay and other wallets', [
  {
    kind: 'Upay: received',
    message:
      'Tk. 1,350.00 has been received from 01588000000. Ref-. Balance Tk. 2010.90. TrxID 01KQW34ERT at 05/11/2025 08:08.',
    expected: {
      type: 'INCOME',
      walletId: null,
      serviceName: 'Upay',
      amount: 1350,
      note: 'From 01588000000',
      reference: '01KQW34ERT',
      balanceAfter: 2010.9,
    },
  },
  {
    kind: 'Upay: received from a bank',
    message: 'Tk.2,000.00 has been received from City Bank PLC… TrxID 01KZX56CVB',
    expected: { type: 'INCOME', amount: 2000, note: 'From City Bank PLC', date: undefined },
  },
  {
    kind: 'Upay: shop paid by Bangla QR',
    message: 'Received Payment of Tk.85.00 from 01799000000… TrxID 01MQA12ZSX',
    expected: { type: 'INCOME', amount: 85, categoryId: 'business' },
  },
  {
    kind: 'Upay: agent, a customer cashed out',
    message:
      'You have received Cash-out of Tk. 1500.00 from 01577000000. Comm: TK. 6.1425. Balance Tk. 8200.75. TrxID 01JPO98IUY at 19/05/2025 14:02.',
    expected: { type: 'TRANSFER', flow: 'in', otherWalletId: 'cash', amount: 1500, fee: 0 },
  },
  {
    kind: 'Tap: received',
    message: 'Received Tk 650.00 from 01766000000. Balance Tk. 910.00. TxID: QW12ER34TY5678.',
    expected: { type: 'INCOME', serviceName: 'Tap', amount: 650, reference: 'QW12ER34TY5678' },
  },
  {
    kind: 'TallyPay: QR payment received',
    message:
      'Tk 2,300.00 received from 018***4321 via TallyPay QR payment. A/c balance: Tk 4,100.00 Txn ID: QW12ER34T 14 Feb 2026 4:45 PM',
    expected: {
      type: 'INCOME',
      amount: 2300,
      balanceAfter: 4100,
      date: '2026-02-14',
      time: '16:45',
    },
  },
]);

describeEntries('EBL', [
  {
    kind: 'account debited to bKash',
    message:
      'AC 456***789 is debited with BDT 1500 as EBL Skybanking MFS Transfer-bKash on 12-MAR-26 09:15:44 AM Balance is BDT 12040.60 Thanks. EBL Helpline 16230',
    expected: {
      type: 'TRANSFER',
      walletId: 'bank',
      flow: 'out',
      otherWalletId: 'bkash',
      amount: 1500,
      balanceAfter: 12040.6,
      date: '2026-03-12',
      time: '09:15',
    },
  },
  {
    kind: 'account debited for a recharge',
    message:
      'AC 456***789 is debited with BDT 200 as EBL Skybanking Mobile Recharge on 14-Mar-26 10:00:01 PM Balance is BDT 11840.6 Thanks. EBL Helpline 16230',
    expected: {
      type: 'EXPENSE',
      amount: 200,
      categoryId: 'mobile',
      balanceAfter: 11840.6,
      time: '22:00',
    },
  },
  {
    kind: 'account credited with interest',
    message:
      'AC 456***789 is credited with BDT 310.25 as IC INTEREST LIQUIDATION on 30-JUN-26 11:59:00 PM Balance is BDT 15210.80 Thanks. EBL Helpline 16230',
    expected: { type: 'INCOME', amount: 310.25, categoryId: 'investment' },
  },
  {
    kind: 'debit-card purchase',
    message:
      'Purchase txn BDT 780 from RIVERSIDE CAFE Dhaka .Card 512345**4321 on 09-Sep-26 07:30:12 PM BST.Your A/C 456**0789 Balance BDT 9410.20. EBL Helpline 16230',
    expected: { type: 'EXPENSE', amount: 780, note: 'RIVERSIDE CAFE Dhaka', balanceAfter: 9410.2 },
  },
  {
    kind: 'ATM withdrawal',
    message:
      'Cash WD BDT5000 from CITY CENTRE ATM BOOTH. Card 512345**4321 on 21-Aug-26 05:10:09 PM BST.Your A/C 456**0789 Balance BDT 4410.20. EBL Helpline 16230',
    expected: { type: 'TRANSFER', otherWalletId: 'cash', amount: 5000, balanceAfter: 4410.2 },
  },
  {
    kind: 'QR payment',
    message:
      'QR txn BDT 120 through EBL Skybanking at BANGLA QR PAYMENT  from Card 412345**0009 on 03-Oct-26 02:02:02 PM BST. EBL Helpline 16230',
    expected: { type: 'EXPENSE', amount: 120, note: 'BANGLA QR PAYMENT' },
  },
  {
    kind: 'card-rail transfer',
    message:
      'EBL CARDS: NPSB Fund Transfer BDT 600 using Card 412345**0008 on 20-Aug-26 01:01:01 AM.Your A/C 456**0789 Balance BDT 3810.5. Thank You. EBL Helpline 16230',
    expected: { type: 'EXPENSE', amount: 600, balanceAfter: 3810.5 },
  },
  {
    kind: 'card to beneficiary',
    message:
      'Payment of BDT 3500 has been credited to beneficiary using Card 412345**0007 on 07-Sep-26 09:09:09 PM. Thank You. EBL Helpline 16230',
    expected: { type: 'EXPENSE', amount: 3500, date: '2026-09-07' },
  },
]);

describeEntries('BRAC Bank', [
  {
    kind: 'withdrawal, the short form',
    message:
      'Tk 10,000 has been withdrawn from your A/C#654321**0002 on 15-04-22. Your A/C balance is TK 40,210.00. For Enquiry call: 16221',
    expected: {
      type: 'EXPENSE',
      walletId: 'bank',
      amount: 10000,
      balanceAfter: 40210,
      date: '2022-04-15',
    },
  },
  {
    kind: 'branch deposit',
    message:
      'TK 22,500.00 has been deposited to A/C#54321**0003 on 11-10-22, 10:05 AM at DHANMONDI BRANCH. Balance TK 61,400.00. Query: 16221.',
    expected: { type: 'INCOME', amount: 22500, note: 'DHANMONDI BRANCH', time: '10:05' },
  },
  {
    kind: 'ATM withdrawal',
    message:
      'TK 3,000.00 withdrawn from A/C#54321**0004 on 20-10-26 @07:40 PM from UTTARA SECTOR ATM DHAKA BD. Balance TK 9,120.00. BRAC Bank.',
    expected: { type: 'TRANSFER', otherWalletId: 'cash', amount: 3000, time: '19:40' },
  },
  {
    kind: 'card purchase',
    message:
      'TK 2,640.00 transacted at CITY BOOKSHOP DHAKA BD on 17-11-26 @06:12 PM using card#***4321. Balance TK 30,100.00. Query: 16221',
    expected: {
      type: 'EXPENSE',
      amount: 2640,
      note: 'CITY BOOKSHOP DHAKA BD',
      balanceAfter: 30100,
    },
  },
  {
    kind: 'card purchase, the other layout',
    message:
      'BDT 1,150 transacted at METRO MART on 19/10/26 [09:15:00 PM BST] using Card#***4322. Available balance: BDT 28,950.00. Helpline 16221.',
    expected: {
      type: 'EXPENSE',
      amount: 1150,
      balanceAfter: 28950,
      date: '2026-10-19',
      time: '21:15',
    },
  },
  {
    kind: 'credit from another bank',
    message:
      'TK 8,000.00 credited to A/C#54321**0005 on 16-11-26 @09:30 AM from ANOTHER BANK PLC. Balance TK 38,100.00. BRAC Bank.',
    expected: { type: 'INCOME', amount: 8000, note: 'ANOTHER BANK PLC' },
  },
  {
    kind: 'transfer to a bKash wallet',
    message:
      'Tk 1,000.00 has been transferred from your BBL A/C: 1**0006 to BKASH wallet: 01700000000. Available balance is Tk 27,100.00. Queries: call 16221',
    expected: { type: 'TRANSFER', otherWalletId: 'bkash', amount: 1000, balanceAfter: 27100 },
  },
  {
    kind: 'transfer to an account',
    message:
      'Tk 4,000.00 has been transferred from your BBL A/C: 1**0006 to A/C: 7**1234. Available balance is Tk 23,100.00. Queries: call 16221',
    expected: { type: 'EXPENSE', amount: 4000, note: 'To A/C 7**1234' },
  },
  {
    kind: 'NPSB transfer, charges included',
    message:
      'Tk 3,010.00 (incl. charges) has been debited from your BBL A/C: 12345**0007 to A/C: 8**4321 for NPSB transfer. Available balance: Tk. 20,090.00.',
    expected: {
      type: 'EXPENSE',
      amount: 3010,
      note: 'NPSB transfer to A/C 8**4321',
      balanceAfter: 20090,
    },
  },
  {
    kind: 'RTGS transfer',
    message:
      'TK 150,500.00 (incl. charges) has been debited from your A/C 123**0008 through RTGS on 09-06-23. Available balance: TK 12,000.00. Helpline: 16221',
    expected: { type: 'EXPENSE', amount: 150500, note: 'RTGS', date: '2023-06-09' },
  },
  {
    kind: 'cash deposit machine',
    message:
      'CASH DEPOSIT of TK 4,500.00 to your account 1234***0009 was successful on 08/06/23 4:10 pm. Your new balance is TK 16,650.40 . Helpline 16221',
    expected: { type: 'TRANSFER', flow: 'in', otherWalletId: 'cash', amount: 4500, time: '16:10' },
  },
  {
    kind: 'cheque clearing',
    message:
      'Dear Customer, clearing cheque No. 1234567 of BDT 9,500.00 has been deposited to A/C#123456**0010.Your A/C balance is TK 25,820.10.Enquiry: 16221.',
    expected: { type: 'INCOME', amount: 9500, note: 'Cheque 1234567', balanceAfter: 25820.1 },
  },
]);

describeEntries('City Bank', [
  {
    kind: 'internet-banking transfer with a fee',
    message:
      '12-Nov-2026\nCITYTOUCH TXN\nTk. 2,500 Withdrawal\nTk. 18,240 Balance\nA/C: 4321***8765\nNPSB Fee: Tk 10\nPlease rate us: https://s.cbl.fyi/abc',
    expected: {
      type: 'EXPENSE',
      amount: 2500,
      fee: 10,
      balanceAfter: 18240,
      date: '2026-11-12',
      note: 'CITYTOUCH Withdrawal',
    },
  },
  {
    kind: 'deposit, lakh grouping',
    message:
      'CITYTOUCH TXN\n21-Apr-2026\nTk. 12,000 Deposit\nTk. 1,18,400 Balance\nA/C: 4321***8765',
    expected: { type: 'INCOME', amount: 12000, balanceAfter: 118400 },
  },
  {
    kind: 'card purchase',
    message: '22-Dec-2025\nE-COMM/POS TXN\nTk. 640 Purchased\nTk. 3,115 Balance\nA/C: 4321***8765',
    expected: { type: 'EXPENSE', amount: 640, note: 'E-COMM/POS Purchase' },
  },
]);

describeEntries('Dutch-Bangla Bank', [
  {
    kind: 'salary credited',
    message:
      'Dear Sir, your A/C ***7788 credited (Salary for May-2026) by Tk45,000.00 on 31-05-2026 10:20:10 AM C/B Tk1,02,340.75. NexusPay https://bit.ly/nexuspay',
    expected: {
      type: 'INCOME',
      amount: 45000,
      categoryId: 'salary',
      balanceAfter: 102340.75,
      time: '10:20',
    },
  },
  {
    kind: 'ATM withdrawal, the amount with a minus',
    message:
      'Dear Sir, your A/C ***7788 debited (ATM Cash Withdrawal) by Tk-5,000.00 on 02-06-2026 08:03:45 PM C/B Tk97,340.75. NexusPay https://bit.ly/x',
    expected: { type: 'TRANSFER', otherWalletId: 'cash', amount: 5000, time: '20:03' },
  },
  {
    kind: 'charge debited, no brackets',
    message:
      'Dear Sir, your A/C ***7788 debited CHARGE FOR AGENT BANKING by Tk50.00 on 03-06-2026 09:00:00 AM C/B Tk97,290.75. NexusPay',
    expected: { type: 'EXPENSE', amount: 50, note: 'CHARGE FOR AGENT BANKING' },
  },
  {
    kind: 'credit-card purchase',
    message:
      'Thank you for using DBBL Cr. Card# 4**8765 for BDT 1,420.00 at HILLTOP BURGER HOUSE on 26/10/2026 21:10. Available limit BDT 38,580.00. Helpline 16216',
    expected: { type: 'EXPENSE', walletId: 'card', amount: 1420, note: 'HILLTOP BURGER HOUSE' },
  },
  {
    kind: 'credit-card top-up of bKash',
    message:
      'Thank you for using DBBL Cr. Card# 4**8765 for BDT 500.00 at bKash_AddMoney DH on 27/10/2026 08:00. Available limit BDT 38,080.00. Helpline 16216',
    expected: { type: 'TRANSFER', walletId: 'card', otherWalletId: 'bkash', amount: 500 },
  },
]);

describeEntries('other banks', [
  {
    kind: 'Islami Bank ATM credit',
    message: 'Dear Customer ATM Tk 4000 has been credited to A/C205**5678',
    expected: { type: 'INCOME', amount: 4000 },
  },
  {
    kind: 'Islami Bank deposit slip',
    message: 'TrxID: 98765432000004321\nAcc: 20509876543210987\nDeposit Amount: 12,500.00',
    expected: { type: 'INCOME', amount: 12500, reference: '98765432000004321' },
  },
  {
    kind: 'Pubali debit, a debit balance not taken',
    message:
      'BDT 15000 has been debited from your account ***456 through MIRPUR branch on 12-09-2023. A/C Bal: Dr 180400.20',
    expected: { type: 'EXPENSE', amount: 15000, date: '2023-09-12', balanceAfter: undefined },
  },
  {
    kind: 'Janata credit',
    message:
      'Your JBPLC. account *8765 credited with BDT 3500.00 from MOTIJHEEL BRANCH at 05 Aug 25 11:18:52 Balance is BDT 4120 .',
    expected: {
      type: 'INCOME',
      amount: 3500,
      balanceAfter: 4120,
      date: '2025-08-05',
      time: '11:18',
    },
  },
  {
    kind: 'IFIC card purchase, multi-line',
    message:
      '24.08.26 at 14:05\nBDT 2250.00 Purchase from\nCard 4123***8765\nBalance: BDT 40120.20\nCORNER SHOP, BD,\nIFIC Helpline-16255',
    expected: { type: 'EXPENSE', amount: 2250, balanceAfter: 40120.2, date: '2026-08-24' },
  },
  {
    kind: 'Rupali credit, multi-line',
    message:
      'Rupali Bank PLC.\n\nDear Sir,\nYour A/C:4321**8765\nCREDITED(Transfer) by TK.\n5,000.00 ON 25-06-2024 from\nMAIN Br.\nBAL:TK.9120\nThank You.',
    expected: { type: 'INCOME', amount: 5000, balanceAfter: 9120, date: '2024-06-25' },
  },
]);

// Shapes seen once, or only worked out from a sibling: read where they are plain.
describeEntries('shapes seen less often', [
  {
    kind: 'bKash recharge, the other wording',
    message:
      'Your mobile recharge Tk 80.00 to 01599000000 successful. Balance Tk 410.00. TrxID DB1A2SD3FG at 01/02/2026 08:00',
    expected: { type: 'EXPENSE', amount: 80, categoryId: 'mobile', balanceAfter: 410 },
  },
  {
    kind: 'City ATM withdrawal, collapsed',
    message: '04-Jan-24 ATM TXN Tk. 3,000.00 Withdrawal Tk. 12,400.00 Balance A/C: 12345**6789',
    expected: { type: 'TRANSFER', otherWalletId: 'cash', amount: 3000, balanceAfter: 12400 },
  },
  {
    kind: 'BRAC transfer to a card',
    message:
      'Tk 1,800.00 has been transferred from your BBL A/C: 1**0006 to Card: 4123-45XX-XXX6-111. Available balance is Tk 9,100.00. Queries: call 16221',
    expected: { type: 'EXPENSE', amount: 1800, note: 'To Card 4123-45XX-XXX6-111' },
  },
  {
    kind: 'Sonali credit through NPSB',
    message: 'Your account 4321*****8765 has been credited through NPSB for BDT 6,200.00',
    expected: { type: 'INCOME', amount: 6200 },
  },
  {
    kind: 'Midland ATM deposit',
    message: 'BDT 4100.00 was deposited to A/c No ***54321 by ATM transaction',
    expected: { type: 'INCOME', amount: 4100 },
  },
  {
    kind: 'Uttara credit, a balance below zero not taken',
    message:
      'Dear Customer, BDT 18000 has been credited to your A/C No 045600000000002 from Station Road Branch and Current Balance is: BDT -640000',
    expected: { type: 'INCOME', amount: 18000, balanceAfter: undefined },
  },
  {
    kind: 'Janata ATM card debit',
    message:
      'Your JBPLC. ATM Card No.4123***8765 debited with BDT5010.00. Balance is BDT3120.40. at 03 Dec 25 18:40:12 from SAMPLE ATM.',
    expected: { type: 'EXPENSE', amount: 5010, balanceAfter: 3120.4, time: '18:40' },
  },
]);

describe('refused messages', () => {
  it.each([
    [
      'a payment code naming an amount',
      'Your bKash OTP for PAYMENT of Tk.2,450.00 to CITY MART-RM55555 is 482913. Never share it.',
      'code',
    ],
    ['a Rocket security code', 'Your security code for Rocket transaction is 739201.', 'code'],
    [
      'a bank code',
      'To complete your transaction BDT 980.00 at ONLINE STORE, use OTP 551234. EBL',
      'code',
    ],
    [
      'a payment being reserved',
      'Payment of Tk 212.60 is being reserved for CITY RIDES LTD-Ride. Balance Tk 801.40. TrxID DJ1A2SD3FG at 01/10/2026 09:00',
      'reserved',
    ],
    [
      'a send money that failed',
      'Sorry, your Send Money request to 01812000000 is unsuccessful! Tk 60 has been returned. Balance Tk 330.00. TrxID BL2Q3WE4RT at 02/12/2024 15:30',
      'failed',
    ],
    [
      'a recharge that failed',
      'Mobile Recharge request has failed. Tk 20.00 returned to your bKash Account. Balance Tk 90.50. TrxID BB1Z2XC3VB at 01/02/2024 11:00',
      'failed',
    ],
    [
      'a card purchase reversed',
      'EBL CARDS: Purchase txn BDT 1200 from SAMPLE STORE reversed using Card 412345**0001. Ref num 123456789. EBL Helpline 16230',
      'failed',
    ],
    [
      'a loan notice',
      'You have received Loan of Tk 2,000.00 from City Bank in your bKash Account. Your first repayment of TK 690.10 is due on 30/10/2026.',
      'notice',
    ],
    [
      'a loan instalment notice',
      'Tk 690.10 will be automatically deducted as Loan instalment today. If already repaid, please ignore this message.',
      'notice',
    ],
    [
      'a balance inquiry',
      'Balance of your A/C:***654 is BDT 18,200.00 as on 01/07/25. To download statement click https://example.com . For query call 16216',
      'notice',
    ],
    ['a safety notice in Bengali', 'সতর্কতা: আপনার পিন বা কোড কাউকে দেবেন না।', 'unknown'],
    ['an advert', 'WIN A PRIZE! Pay with Nagad and CLICK NOW nagad.io/win', 'unknown'],
    [
      'a B2B transfer, whose cash side is unknown',
      'B2B Transfer Tk 6,000.00 to 01822000000 successful. Fee Tk 0.00. Balance Tk 4,300.00. TrxID AD2Q3WE4RT at 02/04/2023 12:00',
      'unclear',
    ],
    [
      'a Nagad B2B transfer',
      'B2B Transfer Successful. Amount: Tk 3000.00 Receiver: 01811100000 TxnID: 71QW34ER Balance: Tk 18000.00 14/03/2023 10:00',
      'unclear',
    ],
    [
      "an agent's Rocket cash in, whose cash side is unknown",
      'B2C: Cash-In to A/C: ***512 Tk700.00 Comm:Tk2.94;, Your A/C Balance: Tk4,100.00 TxnId: 6123456789 Date:05-MAR-26 10:00:00 am',
      'unclear',
    ],
    [
      'a credit card paid off from an account not named',
      'Dear Sir, Your DBBL Cr. Card 412300****8765 has been credited (NexusPay- Bill Pay) by BDT 9,300.00 on 30/05/2026. HelpLine 16216',
      'unclear',
    ],
    [
      'a City card payment received',
      '06-DEC-24 \nTk. 3,100.00 payment received \nUS$. 0.00 payment received \nCARD NO: 371***456 \nClient ID: 1234567',
      'unclear',
    ],
    [
      'a wallet look-alike in BDT, not taken for bKash',
      'You have received BDT 300.00 from +8801711000000. Balance BDT 700.00 TrxID QW12ER34TY',
      'unknown',
    ],
    [
      'an amount in dollars',
      'Purchase txn USD12.99 from STREAM SERVICE .Card 512345**6789 on 01-Sep-26 06:46:08 PM BST. EBL Helpline 16230',
      'foreign',
    ],
    [
      'a zero amount',
      'You have received Tk 0.00 from 01711000000. Fee Tk 0.00. Balance Tk 10.00. TrxID DA1B2C3D4E at 01/01/2026 10:00',
      'unclear',
    ],
    ['an empty text', '   \n ', 'unknown'],
    ['plain words', 'See you at 5 with the Tk 500', 'unknown'],
  ])('%s', (_name, message, reason) => {
    expect(readMessage(message)).toEqual({ kind: 'refused', reason });
  });

  it('refuses a text far longer than any message, unread', () => {
    const valid =
      'You have received Tk 100.00 from 01711000000. Fee Tk 0.00. Balance Tk 200.00. TrxID DA1B2C3D4E at 01/01/2026 10:00';
    expect(readMessage(valid).kind).toBe('entry');
    expect(readMessage(valid + ' '.repeat(2000))).toEqual({ kind: 'refused', reason: 'unknown' });
  });
});

describe('dates and times', () => {
  it.each([
    ['12:30 am', '00:30'],
    ['12:05 pm', '12:05'],
    ['01:59:59 pm', '13:59'],
    ['11:00:00 AM', '11:00'],
  ])('reads %s as %s', (clock, expected) => {
    const reading = readMessage(
      `Tk100.00 received from A/C:***111 Fee:Tk0, Your A/C Balance: Tk200.00 TxnId:6611111111 Date:01-MAR-26 ${clock}`,
    );
    expect(reading.kind === 'entry' && reading.entry.time).toBe(expected);
  });

  it('leaves out a date that is no calendar day, and then the time too', () => {
    const reading = readMessage(
      'You have received Tk 100.00 from 01711000000. Fee Tk 0.00. Balance Tk 200.00. TrxID DA1B2C3D4E at 31/02/2026 10:00',
    );
    expect(reading.kind).toBe('entry');
    if (reading.kind === 'entry') {
      expect(reading.entry.date).toBeUndefined();
      expect(reading.entry.time).toBeUndefined();
    }
  });

  it('gives the instant of a message dated in Bangladesh time', () => {
    const entry = expectEntry(
      'You have received Tk 100.00 from 01711000000. Fee Tk 0.00. Balance Tk 200.00. TrxID DA1B2C3D4E at 01/01/2026 05:30',
      { type: 'INCOME' },
    );
    expect(new Date(messageInstant(entry) ?? 0).toISOString()).toBe('2025-12-31T23:30:00.000Z');
    expect(messageInstant({ ...entry, time: undefined })).toBeUndefined();
  });
});
