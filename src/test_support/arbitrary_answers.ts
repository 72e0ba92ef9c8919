import fc from 'fast-check';
import type { Json } from '../delivery/model/shared/json_record';

/** Keys that name what every object inherits: an answer's object holding them must still read as plain data. */
const prototypeKeys = ['toString', 'valueOf', 'toJSON', 'constructor', '__proto__', 'hasOwnProperty'];

/**
 * Arbitrary answers of the server for the readers' property tests: JSON of every kind (keys
 * from `knownKeys` so that generated objects reach the fields' own checks, and the names every
 * object inherits), nesting far deeper than any reader goes, and bodies that are not JSON at all.
 */

export function arbitraryAnswers(knownKeys: readonly string[]) {
  const text = fc.oneof(
    fc.string(),
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom('', 'null', 'true', '2026-02-30', '2026-03-01T10:00:00+06:30', 'ရန်ကုန်မြို့', 'မန္တလေး တိုင်းဒေသကြီး'),
    fc.string({ minLength: 2_000, maxLength: 4_000 }),
  );
  
  const number = fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(0, 5, 5.5, -1, 2 ** 53 + 2, Number.MAX_SAFE_INTEGER, 1e308, -1e308, 1e-320),
  );
  
  const json: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      number,
      text,
      fc.array(tie('value'), { maxLength: 6 }),
      fc.dictionary(fc.oneof(fc.constantFrom(...knownKeys), fc.constantFrom(...prototypeKeys), fc.string()), tie('value'), { maxKeys: 8 }),
    ),
  })).value;
  
  /** Nesting far deeper than any record reads. */
  const deep = fc.integer({ min: 50, max: 800 }).map((depth) => {
    let value: Json = { items: [] };
    for (let i = 0; i < depth; i++) value = i % 3 === 0 ? [value] : i % 3 === 1 ? { data: value } : { items: [value] };
    return value;
  });
  
  const data = fc.oneof(json, deep, fc.array(fc.dictionary(fc.constantFrom(...knownKeys), json, { maxKeys: 12 }), { maxLength: 4 }));
  
  const answerText = fc.oneof(
    fc.record({ success: fc.oneof(fc.constant(true), json), message: json, data: fc.oneof(data, fc.record({ items: fc.array(data, { maxLength: 4 }), totalRecords: json })) }).map((answer) => JSON.stringify(answer)),
    json.map((value) => JSON.stringify(value)),
    fc.oneof(fc.string(), fc.constantFrom('', '{', '{"success":true,"data":', 'null')),
  );

  return { text, number, json, deep, data, answerText };
}
