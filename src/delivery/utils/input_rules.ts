/**
 * The checks of typed phone numbers and e-mail addresses, shared by the forms.
 */

/**
 * A phone number ends in a run of at least `leastDigits` digits (9 for the way and account
 * forms, 8 for the address book); anything may stand before it. The text is not cleaned.
 */
export function isValidPhoneNumber(text: string, leastDigits: 8 | 9 = 9): boolean {
  return new RegExp(`(?:[0-9]{${leastDigits},11})$`).test(text);
}

const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** An e-mail address, or nothing at all (the field is optional). */
export function isValidEmail(text: string): boolean {
  return text === '' || emailPattern.test(text);
}
