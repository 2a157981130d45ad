/*
 * Drives the monthly costs sheet as a user does, from the settings row through the list and the
 * form to the store, and compares what the dialog shows with what the store holds. The presets are
 * seeded through a fake platform, which can also break the storage, record alerts and press Back.
 * A save is asynchronous, so the tests let the writes settle before they read the store. Changes
 * made as another tab arrive while the form is open, which tests how typed and stored values are
 * merged.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useSyncExternalStore } from 'react';
import type { Language, Preset } from '../../core/records';
import { LedgerStore, STORAGE_FULL_MESSAGE } from '../../core/store';
import type { FakePlatformOptions } from '../../test/fake-platform';
import { loadSeeded, settleWrites, storedRecords, inOtherTab } from '../../test/store-helpers';
import { platform } from '../../platform/platform';
import { MonthlyCostsRow } from './monthly-costs-row';

/**
 * Has no repeat day, so tests about repeats add the schedule themselves. The others spread it and
 * override single fields.
 */
const RENT: Preset = {
  id: 'p-rent',
  name: 'Rent',
  type: 'EXPENSE',
  amount: 12000,
  categoryId: 'rent',
  paymentMethodId: 'bkash',
};

/** The row as the settings hold it, with the presets of the store's model. */
function Harness({ language, onOpenLayer }: { language: Language; onOpenLayer?: () => void }) {
  // Subscribing to the store renders the row again on each change of the model; this is how an
  // open form hears of a preset saved in another tab.
  const model = useSyncExternalStore(LedgerStore.subscribe, LedgerStore.model);
  return <MonthlyCostsRow language={language} presets={model.presets} onOpenLayer={onOpenLayer} />;
}

/**
 * Seeds the store before rendering, so the presets are there on the first render. The names are
 * matched in both languages, which lets one helper serve the English and the Bengali tests.
 */
async function openSheet(
  stored: Preset[] = [],
  options: FakePlatformOptions = {},
  language: Language = 'en',
) {
  const fake = await loadSeeded({ presets: stored }, options);
  const user = userEvent.setup();
  render(<Harness language={language} />);
  await user.click(screen.getByRole('button', { name: /Monthly Costs|মাসিক খরচ/ }));
  const sheet = screen.getByRole('dialog', { name: /Monthly Costs|মাসিক খরচ/ });
  return { fake, user, sheet };
}

describe('monthly costs', () => {
  // One preset is seeded so that the order can be seen: the new one must land in front of it.
  it('starts empty, then adds a preset first in the list', async () => {
    const { user, sheet } = await openSheet([RENT]);
    await user.click(within(sheet).getByRole('button', { name: 'Add New Preset' }));
    await user.type(within(sheet).getByLabelText('Name'), '  Salary ');
    await user.click(within(sheet).getByRole('radio', { name: 'Income' }));
    // The form opens on an expense category, which the income grid lacks, so the switch has to
    // move the select to the first income category.
    expect(within(sheet).getByLabelText('Category')).toHaveValue('salary');
    await user.type(within(sheet).getByLabelText('Amount'), '45,000.50');
    await user.click(within(sheet).getByRole('button', { name: 'Card' }));
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await settleWrites();
    // The whole list is compared: the name is trimmed, '45,000.50' has become the number 45000.5,
    // and no repeat field is set because the day stayed empty.
    expect(LedgerStore.getPresets()).toEqual([
      {
        id: expect.any(String),
        name: 'Salary',
        type: 'INCOME',
        amount: 45000.5,
        categoryId: 'salary',
        paymentMethodId: 'card',
      },
      RENT,
    ]);
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Salary', 'Rent']);
  });

  it.each([
    ['en', 'Repeats on day', 'Add by itself', 'Save', 'Every month on the 1st · Add by itself'],
    [
      'bn',
      'প্রতি মাসে যে তারিখে',
      'নিজে থেকেই যোগ হবে',
      'সংরক্ষণ',
      'প্রতি মাসের 1লা তারিখে · নিজে থেকেই যোগ হবে',
    ],
  ] as const)(
    'in %s, sets a salary to repeat on the 1st by itself',
    async (language, dayLabel, switchName, save, line) => {
      const { user, sheet } = await openSheet([], {}, language);
      // The add button, the text boxes and the type buttons are picked by position, since their
      // labels differ between the languages. Text box 0 is the name, 1 the amount, and radio 1 is
      // income, so reordering the form breaks these lines.
      await user.click(within(sheet).getAllByRole('button').at(-1) as HTMLElement);
      await user.type(within(sheet).getAllByRole('textbox')[0] as HTMLElement, 'Salary');
      await user.click(within(sheet).getAllByRole('radio')[1] as HTMLElement);
      await user.type(within(sheet).getAllByRole('textbox')[1] as HTMLElement, '30000');
      // The switch is rendered only while the day field holds text, so it must be absent before
      // the day is typed.
      expect(within(sheet).queryByRole('switch')).toBeNull();
      await user.type(within(sheet).getByLabelText(dayLabel), '1');
      await user.click(within(sheet).getByRole('switch', { name: switchName }));
      await user.click(within(sheet).getByRole('button', { name: save }));
      await settleWrites();
      // `scheduledFrom` is matched by its shape because the form takes it from the current day.
      expect(LedgerStore.getPresets()).toEqual([
        expect.objectContaining({
          type: 'INCOME',
          dayOfMonth: 1,
          autoAdd: true,
          scheduledFrom: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        }),
      ]);
      expect(within(sheet).getByRole('listitem')).toHaveTextContent(line);
    },
  );

  // Neither value has a field in the form. Both are copied from the preset being edited, and the
  // start is kept because that preset already had a day.
  it('keeps the skipped months and the first day of a repeat through an edit', async () => {
    const scheduled = {
      ...RENT,
      dayOfMonth: 5,
      scheduledFrom: '2026-11-02',
      skippedPeriods: ['2026-12'],
    };
    const { user, sheet } = await openSheet([scheduled]);
    await user.click(within(sheet).getByRole('button', { name: /Edit/ }));
    const day = within(sheet).getByLabelText('Repeats on day');
    await user.clear(day);
    await user.type(day, '28');
    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    await settleWrites();
    expect(LedgerStore.getPresets()).toEqual([{ ...scheduled, dayOfMonth: 28 }]);
  });

  // The form refuses these before it calls `onSubmit`, so no write starts and there is nothing to
  // settle before reading the store.
  it.each([
    ['no name', '', '500', 'Give the preset a name.'],
    ['no amount', 'Gas', '', 'Enter an amount above zero.'],
    ['an amount of zero', 'Gas', '0.00', 'Enter an amount above zero.'],
  ])('refuses %s with a message and stores nothing', async (_label, name, amount, message) => {
    const { user, sheet } = await openSheet();
    expect(within(sheet).getByText('No presets added yet.')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Add New Preset' }));
    if (name) await user.type(within(sheet).getByLabelText('Name'), name);
    if (amount) await user.type(within(sheet).getByLabelText('Amount'), amount);
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(message);
    expect(LedgerStore.getPresets()).toEqual([]);
  });

  // The two limits act differently: of 45 letters the first 40 are kept, while the ninth digit of
  // the amount is refused and the eight before it stay.
  it('caps the name at 40 characters and the amount at what the add screen takes', async () => {
    const { user, sheet } = await openSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Add New Preset' }));
    await user.type(within(sheet).getByLabelText('Name'), 'x'.repeat(45));
    expect(within(sheet).getByLabelText('Name')).toHaveValue('x'.repeat(40));
    expect(within(sheet).getByText('40/40')).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Amount'), '123456789');
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('12345678');
  });

  // The edited preset is the first of two and must remain first, with the other one untouched.
  it('edits a preset in its place', async () => {
    const other = { ...RENT, id: 'p-other', name: 'Gas' };
    const { user, sheet } = await openSheet([RENT, other]);
    await user.click(within(sheet).getByRole('button', { name: 'Edit Rent' }));
    expect(within(sheet).getByRole('heading', { name: 'Edit Preset' })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('12000');
    const amount = within(sheet).getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '13000');
    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    await settleWrites();
    expect(LedgerStore.getPresets()).toEqual([{ ...RENT, amount: 13000 }, other]);
  });

  /** Another tab of the app changes the rent preset, and this one hears of it. */
  async function changeInOtherTab(change: Partial<Preset>) {
    // The change is laid over the original RENT and not over what is stored, so a second call
    // would undo the fields of the first.
    await inOtherTab((other) => other.savePreset({ ...RENT, ...change }));
  }

  it('follows another tab in the fields not typed in, and stores only what was typed', async () => {
    const { user, sheet, fake } = await openSheet([RENT]);
    await user.click(within(sheet).getByRole('button', { name: 'Edit Rent' }));
    const amount = within(sheet).getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '13000');
    // Arrives after the amount was typed: the name and wallet must change on screen while the
    // typed 13000 survives.
    await changeInOtherTab({ name: 'House rent', paymentMethodId: 'nagad' });
    expect(within(sheet).getByLabelText('Name')).toHaveValue('House rent');
    expect(within(sheet).getByRole('button', { name: 'Nagad' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    await settleWrites();
    expect(LedgerStore.getPresets()).toEqual([
      { ...RENT, name: 'House rent', paymentMethodId: 'nagad', amount: 13000 },
    ]);
    // The two tabs changed different fields, so the edit is merged without any warning.
    expect(fake.alerts).toEqual([]);
  });

  it('refuses an edit of a field another tab changed too, and shows what is stored', async () => {
    const { user, sheet, fake } = await openSheet([RENT]);
    await user.click(within(sheet).getByRole('button', { name: 'Edit Rent' }));
    const amount = within(sheet).getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '13000');
    // A second typed field that the other tab leaves alone. It shows that one clash refuses the
    // whole edit, while the form still holds on to this choice.
    await user.click(within(sheet).getByRole('radio', { name: 'Income' }));
    await changeInOtherTab({ amount: 12500 });
    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    await settleWrites();
    // The refusal is told twice: once through the platform's alert and once inside the form.
    expect(fake.alerts).toEqual(['This entry was changed in another tab']);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'This entry was changed in another tab',
    );
    // The type is still EXPENSE in the store, so no part of the refused edit was written.
    expect(LedgerStore.getPresets()).toEqual([{ ...RENT, amount: 12500 }]);
    // The clashing field now shows the other tab's amount in place of the typed 13000.
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('12500');
    expect(within(sheet).getByRole('radio', { name: 'Income' })).toBeChecked();
  });

  it('deletes only after the question', async () => {
    const { user, sheet } = await openSheet([RENT]);
    await user.click(within(sheet).getByRole('button', { name: 'Remove Rent' }));
    let question = screen.getByRole('alertdialog', { name: 'Delete this item?' });
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(LedgerStore.getPresets()).toEqual([RENT]);
    await user.click(within(sheet).getByRole('button', { name: 'Remove Rent' }));
    // Looked up again because cancelling closed the first dialog and this press opened a new one.
    question = screen.getByRole('alertdialog', { name: 'Delete this item?' });
    await user.click(within(question).getByRole('button', { name: 'Remove' }));
    await settleWrites();
    expect(LedgerStore.getPresets()).toEqual([]);
    expect(within(sheet).getByText('No presets added yet.')).toBeInTheDocument();
  });

  it('keeps the form as typed and says so when the store refuses the preset', async () => {
    const { user, sheet, fake } = await openSheet();
    // Broken only after the sheet is open, since seeding the presets needs storage that works.
    fake.breakStorage('full');
    await user.click(within(sheet).getByRole('button', { name: 'Add New Preset' }));
    await user.type(within(sheet).getByLabelText('Name'), 'Internet');
    await user.type(within(sheet).getByLabelText('Amount'), '1200');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Waits for the alert, because the refusal comes back only after the write has been tried.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('The change was not saved.');
    expect(fake.alerts).toEqual([STORAGE_FULL_MESSAGE]);
    expect(within(sheet).getByLabelText('Name')).toHaveValue('Internet');
    // Storage has to work again before its records can be read. The next two checks cover both
    // sides: neither the storage nor the model in memory kept the refused preset.
    fake.repairStorage();
    expect(await storedRecords(fake, 'presets')).toEqual([]);
    expect(LedgerStore.getPresets()).toEqual([]);
  });

  it('speaks Bengali', async () => {
    const { sheet } = await openSheet([RENT], {}, 'bn');
    expect(within(sheet).getByRole('heading', { name: 'মাসিক খরচ' })).toBeInTheDocument();
    // Category and wallet are shown in Bengali, while the preset's own name stays as it was typed
    // and the amount keeps Latin digits.
    expect(within(sheet).getByRole('listitem', { name: 'Rent' })).toHaveTextContent(
      '- ৳ 12,000 · বাসা ভাড়া · বিকাশ',
    );
    expect(within(sheet).getByRole('button', { name: 'নতুন প্রিসেট যোগ করুন' })).toBeInTheDocument();
  });

  it('takes a back step of its own when its owner gives one, and gives it back on close', async () => {
    const fake = await loadSeeded();
    const user = userEvent.setup();
    // Stands in for the owner of the row, which adds a history entry when the sheet opens so that
    // Back closes the sheet and not the screen beneath it.
    const onOpenLayer = () => platform.history.pushState({ layer: true });
    render(<Harness language="en" onOpenLayer={onOpenLayer} />);
    const row = screen.getByRole('button', { name: /Monthly Costs/ });

    await user.click(row);
    expect(fake.historyStack[fake.historyIndex]).toEqual({ layer: true });
    // Wrapped in `act` because this state change does not come through user-event, and React must
    // finish rendering before the dialog is looked for.
    act(() => fake.pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(row);
    const sheet = screen.getByRole('dialog', { name: /Monthly Costs/ });
    expect(fake.historyIndex).toBe(1);
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // Closing with the button also steps back over the entry added on opening. If it stayed, the
    // next Back press would be spent on a sheet that is no longer there.
    expect(fake.historyIndex).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
