/*
 * Pins where shortfallOf turns from null to a refusal, using one fixed set of balances.
 */
import { describe, expect, it } from 'vitest';
import { shortfallOf } from './use-shortfall';

const BALANCES = { cash: 100, bkash: 20.5, nagad: -30 };

describe('shortfallOf', () => {
  // As a raw number 20.501 exceeds 20.5, so a plain amount > balance check would fail the last
  // row.
  it.each([
    ['the whole balance', 'cash', 100],
    ['a paisa under the balance', 'bkash', 20.49],
    ['a sum that rounds to the balance', 'bkash', 20.501],
  ])('lets %s through', (_label, walletId, amount) => {
    expect(shortfallOf(BALANCES, walletId, amount)).toBeNull();
  });

  // Neither rocket nor ghost is in BALANCES, so both balances read 0; only ghost lacks a payment
  // method and gets the 'Wallet' fallback.
  it.each([
    ['a paisa over', 'cash', 100.01, 100, 'Cash'],
    ['any amount from a wallet below zero', 'nagad', 1, -30, 'Nagad'],
    ['an amount from a wallet with nothing recorded', 'rocket', 5, 0, 'Rocket'],
    ['an amount from a wallet no row has', 'ghost', 5, 0, 'Wallet'],
  ])('refuses %s, naming the wallet', (_label, walletId, amount, balance, walletName) => {
    expect(shortfallOf(BALANCES, walletId, amount)).toEqual({
      balance,
      amount,
      walletName,
      walletId,
    });
  });
});
