/*
 * Checks the limit at its edge (499 units, then 500) and the two ways a longer text is cut: with
 * "…" for showing, without it for editing.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_MAX_LENGTH, editableText, isAtTextLimit, shownText } from './text-limits';

describe('text limits', () => {
  it.each([
    ['', false],
    ['a'.repeat(TEXT_MAX_LENGTH - 1), false],
    ['a'.repeat(TEXT_MAX_LENGTH), true],
  ])('a text of %#: at the limit %s', (text, atLimit) => {
    expect(isAtTextLimit(text)).toBe(atLimit);
  });

  it('shows texts up to the limit unchanged', () => {
    // Six UTF-16 units repeated 80 times make 480, under the limit.
    const text = 'বাজার '.repeat(80).slice(0, TEXT_MAX_LENGTH);
    expect(shownText(text)).toBe(text);
  });

  it('cuts a longer text to the limit, ending in "…"', () => {
    const shown = shownText('x'.repeat(210_000));
    expect(shown).toHaveLength(TEXT_MAX_LENGTH);
    expect(shown.endsWith('x…')).toBe(true);
  });

  it('never cuts an emoji in half', () => {
    // A cut at 499 would keep the first half of the emoji that starts at index 498, so the end
    // moves back to 498 and the result is 499 long.
    const shown = shownText('a'.repeat(TEXT_MAX_LENGTH - 2) + '😀'.repeat(10));
    expect(shown).toBe('a'.repeat(TEXT_MAX_LENGTH - 2) + '…');
  });

  it('puts at most the limit back into a field for editing', () => {
    expect(editableText('Rafi')).toBe('Rafi');
    expect(editableText('r'.repeat(210_000))).toBe('r'.repeat(TEXT_MAX_LENGTH));
  });
});
