/** An amount as "#,###" in the device's locale: thousands grouped, rounded to a whole number. */
export function formatAmount(value: number | null | undefined): string {
  return new Intl.NumberFormat(undefined, { maximumFractionDigits: 0, useGrouping: true }).format(value ?? 0);
}
