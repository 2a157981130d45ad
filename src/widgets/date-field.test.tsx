/*
 * Checks that the date field shows a readable date or a prompt in the given language, while the
 * control underneath stays a native date input holding the ISO value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DateField } from './date-field';

/**
 * Holds the value as a parent would, so a change comes back to the field as a prop.
 */
function Field({ start, language }: { start: string; language?: string }) {
  const [value, setValue] = useState(start);
  return <DateField label="Date" value={value} onChange={setValue} language={language} />;
}

describe('DateField', () => {
  // 30 February has the right shape but is no real day, so it gets the prompt, as the empty value
  // does.
  it.each([
    ['2027-01-05', '5 Jan 2027', 'en'],
    ['2024-09-30', '30 Sept 2024', 'en'],
    ['', 'Choose a date', 'en'],
    ['2024-02-30', 'তারিখ বেছে নিন', 'bn'],
  ])('shows %j as %j (%s)', (value, shown, language) => {
    render(<Field start={value} language={language} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('is the platform date field underneath, named and changed as one', () => {
    render(<Field start="2027-01-05" />);
    const field = screen.getByLabelText('Date');
    expect(field).toHaveAttribute('type', 'date');
    expect(field).toHaveValue('2027-01-05');
    fireEvent.change(field, { target: { value: '2026-12-31' } });
    expect(screen.getByText('31 Dec 2026')).toBeInTheDocument();
  });
});
