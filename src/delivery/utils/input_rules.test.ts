/*
 * Table tests of the two form checks. A phone text is tried with the default of nine digits and
 * again with eight, which shows where the two limits part.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidPhoneNumber } from './input_rules';

describe('the phone rule', () => {
  it.each<[string, boolean, boolean]>([
    // text, valid with 9 digits, valid with 8
    ['09123456789', true, true],
    ['0912345678', true, true],
    ['091234567', true, true],
    ['09123456', false, true],
    ['0912345', false, false],
    ['abc123456789', true, true],
    ['+95 912345678', true, true],
    ['+95 12345678', false, true],
    ['123456789012', true, true],
    ['a/b?c#123456789', true, true],
    ['091234567891234', true, true],
    ['09 123 456 789', false, false],
    ['09123456789 ', false, false],
    ['', false, false],
  ])('%j: %s, %s with eight digits', (text, nine, eight) => {
    // Only the digits at the very end count: "+95 12345678" ends in eight, so it fails at nine and
    // passes at eight, while a trailing space leaves no final run.
    expect([isValidPhoneNumber(text), isValidPhoneNumber(text, 8)]).toEqual([nine, eight]);
  });
});

describe('the e-mail rule', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['a@b', true],
    ['ma.hnin+shop@keld-delivery.example', true],
    ['ab', false],
    ['mgmg.example.com', false],
    ['a b@c.d', false],
    ['a@-b.c', false],
    ['a@b.', false],
    [' a@b.c', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
