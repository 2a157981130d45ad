/*
 * Checks the report's figures and its CSV text against literal expected values. The first two
 * groups feed small lists to the summing functions, the third works from single cells up through
 * lines and the file name to an export on a fake platform. Entries come from `tx`, which fills in
 * what a test leaves out: the expected lines show an expense of 100 for food, paid in cash on
 * 2024-03-10 with an empty note. Two helpers stand apart from the code under test: `readCsv`
 * parses the text back into cells, and `lineByFields` builds a line without the writer's
 * remembered cells.
 */
import { describe, expect, it } from 'vitest';
import { restoreBackup } from '../../core/backup';
import { LedgerStore } from '../../core/store';
import { installFakePlatform } from '../../test/fake-platform';
import { loadSeeded } from '../../test/store-helpers';
import { exportCsv } from './reports-export';
import {
  cashFlowWidths,
  csvCell,
  csvFileName,
  csvHead,
  csvLineWriter,
  csvText,
  reportTotals,
  topCategories,
  walletUsage,
} from './reports-figures';
import { plainNumber } from '../../core/ledger';
import { findCategory, findPaymentMethod } from '../../core/records';
import { tx } from './test-transaction';

describe('report totals', () => {
  // The transfer of 5000 raises the count to 3 but reaches neither sum, since moving money between
  // wallets is neither earned nor spent.
  it('counts every type and leaves transfers out of both sums', () => {
    const totals = reportTotals(
      [
        tx({ type: 'INCOME', amount: 900 }),
        tx({ amount: 300 }),
        tx({ type: 'TRANSFER', amount: 5000, transferToId: 'bkash' }),
      ],
      2025,
    );
    expect(totals).toEqual({ count: 3, income: 900, expense: 300, zakat: 0 });
  });

  // Two marked entries fall in 2025, an income of 40 and an expense of 60, which gives 100. The
  // marked 1000 is dated one day before the year starts, and the 7 lies in the year but has no
  // mark.
  it('sums zakat marks of any type dated in the zakat year only', () => {
    const totals = reportTotals(
      [
        tx({ type: 'INCOME', amount: 40, isZakat: true, date: '2025-06-01' }),
        tx({ amount: 60, isZakat: true, date: '2025-01-01' }),
        tx({ amount: 1000, isZakat: true, date: '2024-12-31' }),
        tx({ amount: 7, isZakat: false, date: '2025-02-02' }),
      ],
      2025,
    );
    expect(totals.zakat).toBe(100);
  });

  // The first row guards the division: with no money at all the whole is 0, and 0 / 0 would give
  // NaN as a width. In the last row the whole is 400, so 300 takes 75 and 100 takes 25.
  it.each([
    [0, 0, 0, 0],
    [500, 0, 100, 0],
    [300, 100, 75, 25],
  ])('cash flow of %d in and %d out gives bars of %d%% and %d%%', (income, expense, a, b) => {
    expect(cashFlowWidths(income, expense)).toEqual({ income: a, expense: b });
  });
});

describe('top categories and wallet usage', () => {
  it('keeps the six largest expense categories, ties in first-occurrence order', () => {
    // The amounts run from 10 for food to 16 for mobile, in the order of this array. Health then
    // ties with transport at 11, and the two compete for the sixth and last place: transport
    // occurs first and keeps it. The income of 99999 would lead the rows if types were not told
    // apart.
    const ids = ['food', 'transport', 'grocery', 'shopping', 'bills', 'rent', 'mobile'];
    const list = [
      ...ids.map((categoryId, i) => tx({ categoryId, amount: 10 + i })),
      tx({ categoryId: 'health', amount: 11 }),
      tx({ type: 'INCOME', categoryId: 'salary', amount: 99999 }),
    ];
    const rows = topCategories(list, 'en');
    expect(rows.map((row) => row.name)).toEqual([
      'Mobile',
      'Rent',
      'Bills',
      'Shopping',
      'Grocery',
      'Transport',
    ]);
    expect(rows[0]).toEqual({ name: 'Mobile', amount: 16, icon: 'Smartphone' });
  });

  // With no table entry there is neither a translated name nor an icon, so the id stands in for
  // the name even in Bengali.
  it('names a category outside the table by its id without an icon', () => {
    expect(topCategories([tx({ categoryId: 'gone' })], 'bn')).toEqual([
      { name: 'gone', amount: 100 },
    ]);
  });

  // Cash gets 100 + 400 = 500. Had the transfer counted for its destination too, cash would stand
  // at 1000 and the three-way tie would be gone. Colours lose their "bg-" prefix, and a wallet
  // outside the table falls back to gray.
  it('counts a transfer once, for its source wallet; equal sums keep first-occurrence order', () => {
    const rows = walletUsage(
      [
        tx({ paymentMethodId: 'cash', amount: 100 }),
        tx({ type: 'TRANSFER', paymentMethodId: 'bkash', transferToId: 'cash', amount: 500 }),
        tx({ type: 'INCOME', paymentMethodId: 'cash', amount: 400 }),
        tx({ paymentMethodId: 'old', amount: 500 }),
      ],
      'bn',
    );
    expect(rows).toEqual([
      { name: 'ক্যাশ', amount: 500, color: 'emerald-500' },
      { name: 'বিকাশ', amount: 500, color: 'pink-500' },
      { name: 'old', amount: 500, color: 'gray' },
    ]);
  });
});

describe('CSV', () => {
  // Each row holds a label for the test's title, the text, whether quoting is forced, and the
  // expected cell. A formula gets both the apostrophe and the quotes, even where quoting was not
  // asked for. Only the first character decides that, so "a-b=c" and " =1" stay bare.
  it.each([
    ['an ordinary name', 'Food', false, 'Food'],
    ['an ordinary note', 'Lunch', true, '"Lunch"'],
    ['an empty note', '', true, '""'],
    ['an empty name', '', false, ''],
    ['a formula', '=HYPERLINK("http://x","y")', false, `"'=HYPERLINK(""http://x"",""y"")"`],
    ['a formula note', '=1+1', true, `"'=1+1"`],
    ['a plus', '+1+cmd|x', true, `"'+1+cmd|x"`],
    ['a minus', '-2+3', true, `"'-2+3"`],
    ['an at sign', '@SUM(4)', false, `"'@SUM(4)"`],
    ['a leading tab', '\t=1+1', true, `"'\t=1+1"`],
    ['a leading carriage return', '\r=1+1', false, `"'\r=1+1"`],
    ['a comma', '2024-03-10,x,y', false, '"2024-03-10,x,y"'],
    ['a line feed', 'a\nb', false, '"a\nb"'],
    ['a carriage return inside', 'a\rb', false, '"a\rb"'],
    ['a quote', 'say "hi"', false, '"say ""hi"""'],
    ['signs inside only', 'a-b=c', false, 'a-b=c'],
    ['a space before a formula', ' =1', false, ' =1'],
  ])('writes %s as a cell that reads back as text', (_label, text, isQuoted, cell) => {
    expect(csvCell(text, isQuoted)).toBe(cell);
  });

  /** The cells of a CSV text read back as a spreadsheet reads them: quotes group, "" is one quote. */
  function readCsv(text: string): string[][] {
    // One open row exists from the start and a line feed opens the next, so there is a last row to
    // push into at any time.
    const rows: string[][] = [[]];
    let cell = '';
    let isInQuotes = false;
    for (let i = 0; i < text.length; i++) {
      const char = text.charAt(i);
      if (isInQuotes) {
        // The doubled quote has to be tested before the single one, or the first of the pair would
        // close the cell. The extra `i++` steps over its second half.
        if (char === '"' && text.charAt(i + 1) === '"') {
          cell += '"';
          i++;
        } else if (char === '"') isInQuotes = false;
        else cell += char;
      } else if (char === '"') isInQuotes = true;
      else if (char === ',' || char === '\n') {
        // Reached only outside quotes, so a comma or line feed within a quoted cell stays part of
        // its text: `a,"b\nc"` reads as one row of two cells.
        rows.at(-1)?.push(cell);
        if (char === '\n') rows.push([]);
        cell = '';
      } else cell += char;
    }
    // The last cell has no separator after it and is pushed here. A text that ends in a line feed
    // would therefore read back with a further row holding one empty cell.
    rows.at(-1)?.push(cell);
    return rows;
  }

  it('writes a restored crafted backup as one row of text cells per entry', async () => {
    await loadSeeded();
    // Formula starts, separators and quotes are spread over the category, wallet and note, because
    // an unknown id is written into the file as it stands, just like a note.
    const crafted = [
      tx({ categoryId: '=3+3', paymentMethodId: '@SUM(4)', note: '=HYPERLINK("http://x")' }),
      tx({ categoryId: 'a,b', paymentMethodId: 'x\ny', note: "+1+cmd|' /C calc'!A0" }),
      tx({ categoryId: 'q"uote', paymentMethodId: '-1', note: '\t=1+1' }),
      tx({ categoryId: 'food', paymentMethodId: 'cash', note: '@SUM(1+1)' }),
      tx({ categoryId: 'food', paymentMethodId: 'bkash', note: '-2+3', date: '2024-02-29' }),
    ];
    const backup = JSON.stringify({ version: 1, transactions: crafted });
    expect(await restoreBackup(backup)).toBe('restored');
    // Reading back removes the quotes but keeps the apostrophe, which is part of the cell's text.
    // Five entries must give five rows after the header, although one wallet id contains a line
    // feed.
    expect(readCsv(csvText(LedgerStore.getTransactions()))).toEqual([
      ['Date', 'Type', 'Category', 'Amount', 'Payment Method', 'Note', 'Is Zakat'],
      ['2024-03-10', 'EXPENSE', "'=3+3", '100', "'@SUM(4)", `'=HYPERLINK("http://x")`, 'No'],
      ['2024-03-10', 'EXPENSE', 'a,b', '100', 'x\ny', "'+1+cmd|' /C calc'!A0", 'No'],
      ['2024-03-10', 'EXPENSE', 'q"uote', '100', "'-1", "'\t=1+1", 'No'],
      ['2024-03-10', 'EXPENSE', 'Food', '100', 'Cash', "'@SUM(1+1)", 'No'],
      ['2024-02-29', 'EXPENSE', 'Food', '100', 'bKash', "'-2+3", 'No'],
    ]);
  });

  it.each([
    ['a formula', '=1+1', `"'=1+1"`],
    ['commas', '2024,03,10', '"2024,03,10"'],
    ['a line feed', '2024-03-10\n2024-03-11', '"2024-03-10\n2024-03-11"'],
  ])('keeps a stored date holding %s inside its own cell', (_label, date, cell) => {
    // The second entry shows that the row after the awkward date is still intact. Left bare,
    // "2024,03,10" would fill three cells and push the later fields two columns to the right.
    const text = csvText([tx({ date, note: 'n' }), tx({ date: '2024-03-10', note: 'm' })]);
    expect(text).toBe(
      [
        'Date,Type,Category,Amount,Payment Method,Note,Is Zakat',
        `${cell},EXPENSE,Food,100,Cash,"n",No`,
        '2024-03-10,EXPENSE,Food,100,Cash,"m",No',
      ].join('\n'),
    );
  });

  it('names every line by its own ids, an unknown id by itself', () => {
    // "constructor" and "__proto__" exist on every ordinary object, so a lookup by plain property
    // access could find something that is no category or wallet. The third entry repeats the
    // first, which takes its cells from the writer's memory.
    const lines = csvText([
      tx({ categoryId: 'constructor', paymentMethodId: 'bkash', note: '' }),
      tx({ categoryId: 'food', paymentMethodId: '__proto__', note: '' }),
      tx({ categoryId: 'constructor', paymentMethodId: 'bkash', note: '' }),
      tx({ categoryId: 'food', paymentMethodId: 'cash', note: '' }),
    ]).split('\n');
    // Plain splitting is enough here, as none of these cells holds a comma or a line feed. Fields
    // 2 to 4 are the category, amount and wallet.
    expect(lines.slice(1).map((line) => line.split(',').slice(2, 5).join(','))).toEqual([
      'constructor,100,bKash',
      'Food,100,__proto__',
      'constructor,100,bKash',
      'Food,100,Cash',
    ]);
  });

  it('gives the header and one line feed for an empty ledger', () => {
    expect(csvText([])).toBe('Date,Type,Category,Amount,Payment Method,Note,Is Zakat\n');
  });

  it('writes bare fields, a quoted note with doubled quotes and English names', () => {
    // Amounts keep their full value: 0.1 + 0.2 is not rounded, and 1e21 is spelled out in digits
    // where JavaScript's own text would be "1e+21". An empty category id leaves an empty bare
    // cell, while an empty note still gets its quotes.
    const text = csvText([
      tx({ date: '2025-03-02', categoryId: 'food', amount: 1250.5, note: 'Lunch, "biryani"' }),
      tx({
        date: '2025-03-01',
        type: 'TRANSFER',
        categoryId: 'transfer',
        paymentMethodId: 'bkash',
        transferToId: 'cash',
        amount: 0.1 + 0.2,
        note: 'bKash ➔ Cash',
      }),
      tx({
        date: '2025-02-01',
        type: 'INCOME',
        categoryId: 'gone',
        paymentMethodId: 'old',
        amount: 1e21,
        isZakat: true,
      }),
      tx({ date: '2025-01-01', categoryId: '', note: 'খাবার' }),
    ]);
    expect(text).toBe(
      [
        'Date,Type,Category,Amount,Payment Method,Note,Is Zakat',
        '2025-03-02,EXPENSE,Food,1250.5,Cash,"Lunch, ""biryani""",No',
        '2025-03-01,TRANSFER,Transfer,0.30000000000000004,bKash,"bKash ➔ Cash",No',
        '2025-02-01,INCOME,gone,1000000000000000000000,old,"",Yes',
        '2025-01-01,EXPENSE,,100,Cash,"খাবার",No',
      ].join('\n'),
    );
  });

  // Each field as the report has always written it, the note always quoted with quotes doubled.
  function lineByFields(t: ReturnType<typeof tx>): string {
    // Adds no apostrophe and quotes nothing but the note, so it matches the writer only for
    // entries whose note starts no formula and whose other fields hold no separator.
    return [
      t.date,
      t.type,
      findCategory(t.categoryId)?.name || t.categoryId,
      plainNumber(t.amount),
      findPaymentMethod(t.paymentMethodId)?.name || t.paymentMethodId,
      `"${t.note.replaceAll('"', '""')}"`,
      t.isZakat ? 'Yes' : 'No',
    ].join(',');
  }

  // Amounts and names repeat across these entries, so remembered cells are used as well as fresh
  // ones.
  const awkward = [
    tx({ note: '' }),
    tx({ note: '"' }),
    tx({ note: '""quoted"" twice', amount: -0 }),
    tx({ note: 'a, b\nnext line', amount: 1e-7, isZakat: true }),
    tx({ note: 'চা "বিস্কুট"', amount: 1e21, categoryId: 'unknown-id' }),
    tx({ note: 'emoji 😀 "x"', amount: 0.1 + 0.2, paymentMethodId: 'bkash' }),
    tx({ note: 'plain', amount: 100, type: 'INCOME', categoryId: 'salary' }),
    tx({ note: 'plain', amount: 100, type: 'TRANSFER', categoryId: 'transfer' }),
  ];

  // The eight entries are cut at different places: ranges of 3 give 0 to 3, 3 to 6 and 6 to 8,
  // while 100 covers the list in one range cut to its length.
  it.each([1, 2, 3, 7, 8, 100])(
    'gives in ranges of %s lines, by one writer, the same text as field by field',
    (linesPerRange) => {
      const write = csvLineWriter();
      // Each line brings its own line feed in front, so the texts can be appended to the header
      // with nothing between them.
      let text = csvHead(awkward.length);
      for (let from = 0; from < awkward.length; from += linesPerRange) {
        text += write(awkward, from, Math.min(from + linesPerRange, awkward.length));
      }
      expect(text).toBe(
        [
          'Date,Type,Category,Amount,Payment Method,Note,Is Zakat',
          ...awkward.map(lineByFields),
        ].join('\n'),
      );
    },
  );

  it.each([
    [{ year: 2025, month: 3, day: 1 }, 'dhanvio_report_2025-03-01.csv'],
    [{ year: 2024, month: 12, day: 31 }, 'dhanvio_report_2024-12-31.csv'],
  ])('names the file by the UTC day %j', (date, name) => {
    expect(csvFileName(date)).toBe(name);
  });

  it('saves under the UTC date, not the local one, as UTF-8 CSV', () => {
    // The local day is one ahead of the UTC day, so a name built from the wrong one would end in
    // 03-02.
    const fake = installFakePlatform({
      localDate: { year: 2025, month: 3, day: 2 },
      utcDate: { year: 2025, month: 3, day: 1 },
    });
    const list = [tx({ note: 'x' })];
    // One line is well below what a tap writes itself, so the file is there as soon as the call
    // returns and nothing needs awaiting.
    exportCsv(list);
    expect(fake.savedFiles).toEqual([
      {
        name: 'dhanvio_report_2025-03-01.csv',
        type: 'text/csv;charset=utf-8',
        text: csvText(list),
      },
    ]);
  });
});
