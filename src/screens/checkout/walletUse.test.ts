/*
 * Checks walletUsed against a table in which a row holds the quote and wallet as raw JSON, the
 * switch and the expected amount. One test body wraps the JSON in the model classes and compares
 * the result exactly.
 */
import { describe, expect, it } from 'vitest';
import { Quote, Wallet, type Json } from '@/models';
import { walletUsed } from './walletUse';

/**
 * No transferable is given, so the rest is 500 − 100 = 400: a total of 1000 takes 100 with the
 * switch off and 100 + 400 = 500 with it on.
 */
const wallet500: Json = { balance: 500, bonus: 100 };

describe('walletUsed', () => {
  it.each<[string, Json | null, Json | null, boolean, number]>([
    ['bonus only with the switch off', { total: 1000 }, wallet500, false, 100],
    ['bonus and the rest with the switch on', { total: 1000 }, wallet500, true, 500],
    ['a small total: the bonus covers it, switch off', { total: 80 }, wallet500, false, 80],
    ['a small total: switch on changes nothing', { total: 80 }, wallet500, true, 80],
    ['the rest never beyond what is left to pay', { total: 300 }, wallet500, true, 300],
    ['transferable as sent wins over balance − bonus', { total: 1000 }, { balance: 500, bonus: 100, transferable: 50 }, true, 150],
    ['transferable null counts as absent', { total: 1000 }, { balance: 500, bonus: 100, transferable: null }, true, 500],
    ['a negative bonus counts as none', { total: 1000 }, { balance: 200, bonus: -50 }, true, 200],
    ['a bonus above the balance leaves no rest', { total: 1000 }, { balance: 50, bonus: 80 }, true, 80],
    ['whole paise, halves away from zero', { total: 1000 }, { balance: 0.125, bonus: 0.125 }, false, 0.13],
    ['no quote', null, wallet500, true, 0],
    ['no wallet', { total: 1000 }, null, true, 0],
  ])('%s', (_name, quote, wallet, on, want) => {
    // The && passes a null row through as null, so the last two rows reach the function's own null
    // check.
    expect(walletUsed(quote && new Quote(quote), wallet && new Wallet(wallet), on)).toBe(want);
  });
});
