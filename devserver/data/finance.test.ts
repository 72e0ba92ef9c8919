/*
 * Checks `payoutCharge` for a fixed charge and for percentage rates on both sides of the floor,
 * fractions included.
 */
import { describe, expect, it } from 'vitest';
import { payoutCharge, type Bank } from './finance';

/**
 * Only the three fields `payoutCharge` reads are filled in, hence the cast.
 */
const bank = (chargesType: string, transactionCharges: number, minCharges: number) => ({ chargesType, transactionCharges, minCharges }) as Bank;

describe('payoutCharge', () => {
  it.each([
    ['a fixed charge, cut', bank('fix', 500.75, 0), 5000, 500],
    ['a rate under its floor', bank('percent', 0.2, 500), 10000, 500],
    ['a rate above its floor', bank('percent', 0.5, 200), 200000, 1000],
    ['a rate cut, not rounded', bank('percent', 0.5, 200), 100190, 500],
  ])('%s', (_name, through, amount, charge) => {
    expect(payoutCharge(through, amount)).toBe(charge);
  });
});
