import { describe, expect, it } from 'vitest';
import { PAYMENT_METHODS } from '../core/records';
import { hueOf, shadeUnderWhite } from './color-tokens';

function shadeNumber(token: string): number {
  return Number(token.split('-')[2]);
}

describe('shadeUnderWhite', () => {
  // Every face that carries white text: the wallets, the entry types, dues and savings controls.
  const faces = [
    ...PAYMENT_METHODS.map((wallet) => wallet.color),
    'bg-rose-500',
    'bg-rose-600',
    'bg-teal-500',
    'bg-teal-600',
    'bg-indigo-600',
    'bg-blue-600',
    'bg-blue-700',
  ];

  it.each(faces)('gives %s a darker shade of its own hue', (face) => {
    const shade = shadeUnderWhite(face);
    expect(hueOf(shade)).toBe(hueOf(face));
    expect(shadeNumber(shade)).toBeGreaterThan(shadeNumber(face));
    // At shade 700 or deeper every hue of the palette reads under white at 4.5:1.
    expect(shadeNumber(shade)).toBeGreaterThanOrEqual(700);
  });

  it('falls back to a dark slate for a token it does not know', () => {
    expect(shadeUnderWhite('bg-lime-400')).toBe('bg-slate-800');
  });
});
