/**
 * The phone rule of the forms: the text ends in a run of at least `fewestDigits` digits
 * (anything may stand before it). The way, registration and account forms ask for nine
 * digits; the address book asks for eight.
 */
export function isValidPhoneNumber(text: string, fewestDigits: 8 | 9 = 9): boolean {
  return new RegExp(`(?:[0-9]{${fewestDigits},11})$`).test(text);
}

const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** An e-mail address, or nothing: the empty text passes. */
export function isValidEmail(text: string): boolean {
  return text === '' || emailPattern.test(text);
}
