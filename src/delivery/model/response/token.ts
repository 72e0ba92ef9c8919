import { int, record, text } from '../shared/json_record';

/** The sign-in and refresh answer. */
export class Token extends record({
  access_token: text,
  token_type: text,
  refresh_token: text,
  expires_in: int,
  scope: text,
}) {}
