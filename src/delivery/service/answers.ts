import type { JsonRecord } from '../model/shared/json_record';

/** The record filled from the answer, or left empty when the answer failed. */
export function filledOrEmpty<R extends JsonRecord>(answer: R, body: string | null): R {
  answer.fromJson(body);
  return answer;
}

/** The record filled from the answer, or null when the answer failed. */
export function filledOrNull<R extends JsonRecord>(answer: R, body: string | null): R | null {
  return answer.fromJson(body) ? answer : null;
}
