/**
 * Amounts as the home shows them: the pattern "#,###" in the device's locale (thousands
 * grouped, no decimals), rounded to the nearest whole number. A missing or non-finite
 * amount reads as 0. `locale` is the device's unless given (tests give one).
 */
export function formatAmount(value: number | null | undefined, locale?: string): string {
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // -0.4 rounds to -0, which would show as "-0".
  const rounded = Math.round(amount) === 0 ? 0 : amount;
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }).format(rounded);
}

/** The currency words written after an amount: the merchant's wallet in MMK, a deliveryman's cash in Ks. */
export type AmountUnit = 'MMK' | 'Ks';

/** An amount with its unit, e.g. "1,234,568 MMK". */
export function amountText(value: number | null | undefined, unit: AmountUnit, locale?: string): string {
  return `${formatAmount(value, locale)} ${unit}`;
}

/** The merchant's wallet balance: rounded by the pattern. */
export function walletText(balance: number, locale?: string): string {
  return amountText(balance, 'MMK', locale);
}

/** The merchant's amount on hold: cut to a whole number toward zero first, then formatted. */
export function holdText(hold: number, locale?: string): string {
  return amountText(Number.isFinite(hold) ? Math.trunc(hold) : 0, 'MMK', locale);
}

/** The cash on hand of a deliveryman or a branch. */
export function cashText(cash: number | null | undefined, locale?: string): string {
  return amountText(cash, 'Ks', locale);
}
