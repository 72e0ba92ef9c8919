/*
 * Throws generated input at the code that reads outside data: the record classes, scanned codes,
 * chat messages, printer results and push payloads. The record classes are collected from the
 * model modules at load time, and their schema keys feed the generators, so that random objects
 * reach the checks of individual fields. Each property states a rule that must hold for whatever
 * input comes, such as a failed read leaving the record unchanged. The last group goes through a
 * real store and compares its rows with what a direct read of the same payload predicts.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationDao } from '../database/dao/notification_dao';
import { Notification } from './shared/notification';
import { save } from '../service/firebase_service';
import { setSqlDatabaseOpener } from '../../platform/sqlite';
import { SqlJsFiles } from '../../test_support/sqljs_database';
import { arbitraryAnswers } from '../../test_support/arbitrary_answers';
import { printResultText } from '../utils/network_printer';
import { messageBody, messageKeys, sessionAvatar, sessionTitle } from '../view/chat/chat_texts';
import { trackingIdOf } from '../view/utils/qr_scan_rules';
import { AutoCompletedQRScanPageState } from '../view/utils/auto_completed_qr_scan_page_state';
import { ChatListItem } from './response/chat_latest_list_response';
import { decodeMap, JsonRecord, ReadFailure } from './shared/json_record';

/*
 * Whatever the server sends, every record reader either fills its record or reports
 * failure and leaves the record as it was; none throws. The same for push payloads on
 * their way into the notification store.
 */

type RecordConstructor = (new () => JsonRecord) & { schema?: object };

/**
 * Eager loading makes the modules available at once, which `it.each` needs because its table is
 * read while the tests are being collected. Test files are left out, since importing them would
 * register their tests here too.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });

const recordClasses: Array<[string, RecordConstructor]> = Object.values(modules)
  .flatMap((exports) => Object.entries(exports))
  .filter((entry): entry is [string, RecordConstructor] => {
    // Exports may be plain values or arrow functions without a prototype; both fail this check
    // without an error. `JsonRecord` itself drops out too, because its own prototype is not an
    // instance of it. A class exported under the same name by several modules is kept once.
    const value = entry[1];
    return typeof value === 'function' && value.prototype instanceof JsonRecord;
  })
  .filter(([name], i, all) => all.findIndex(([other]) => other === name) === i);

/** Every key some record reads, so generated objects hit the fields' own checks. */
const knownKeys = [
  ...new Set([
    'success',
    'message',
    'data',
    'items',
    'totalRecords',
    ...recordClasses.flatMap(([, ctor]) => Object.keys(ctor.schema ?? {})),
  ]),
];

const { text, json, data, answerText } = arbitraryAnswers(knownKeys);

/**
 * Turns the record into text, so a later change to the record cannot alter the copy taken before
 * the read. Nested records are expanded to their properties.
 */
function snapshot(record: JsonRecord): string {
  return JSON.stringify(record.props(), (_key, value: unknown) => (value instanceof JsonRecord ? value.props() : value));
}

describe('record readers on arbitrary answers', () => {
  it('finds the records to test', () => {
    // Guards the tables below: if the glob matched nothing, they would produce no cases and
    // nothing would fail.
    expect(recordClasses.length).toBeGreaterThan(30);
  });

  it.each(recordClasses)('%s.fromJson fills the record or leaves it as it was, never throws', (_name, ctor) => {
    fc.assert(
      fc.property(answerText, (body) => {
        // A new record for every run makes the state before the read the untouched one. After a
        // successful read the contents are not checked; a throw fails the property by itself.
        const record = new ctor();
        const before = snapshot(record);
        const filled = record.fromJson(body);
        expect(typeof filled).toBe('boolean');
        if (!filled) expect(snapshot(record)).toBe(before);
      }),
      { numRuns: 150 },
    );
  });

  it.each(recordClasses)('%s.fromMap fills the record or leaves it as it was, never throws', (_name, ctor) => {
    fc.assert(
      fc.property(data, (value) => {
        // `fromMap` takes an already decoded value, so this covers inputs that do not pass through
        // the JSON decoding of `fromJson`.
        const record = new ctor();
        const before = snapshot(record);
        if (!record.fromMap(value)) expect(snapshot(record)).toBe(before);
      }),
      { numRuns: 150 },
    );
  });
});

describe('answers read outside a record reader', () => {
  it('a scanned code gives a tracking id that stays inside one path segment, or none', () => {
    // The constants guarantee that edge cases turn up which random text would seldom hit. A slash
    // would split the id into two segments, and an empty, "." or ".." segment would change which
    // path is meant.
    fc.assert(
      fc.property(fc.oneof(text, fc.constantFrom('', '/', '.', '..', 'https://x.example/a/..', 'KD250015', 'https://w.example/delivery_details/KD250015')), (code) => {
        const id = trackingIdOf(code);
        if (id !== null) {
          expect(id).not.toContain('/');
          expect(['', '.', '..']).not.toContain(id);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a scanned way ends processed or failed with a text, whatever the route answer', async () => {
    // The second generator produces refusals whose message is any JSON value, for example `{
    // success: false, message: 5 }`; the entry must still end up with a text.
    await fc.assert(
      fc.asyncProperty(fc.oneof(answerText, json.map((message) => JSON.stringify({ success: false, message }))), async (body) => {
        const state = new AutoCompletedQRScanPageState({ getToken: async () => 'T', routeProcessByQR: async () => decodeMap(body) }, { showMessage: () => undefined });
        state._addTrackingId('KD1');
        // A zero timer fires after the pending promise callbacks, so the stubbed calls have been
        // worked through and the entry must have left its waiting state.
        await new Promise((done) => setTimeout(done, 0));
        const [entry] = state.items;
        expect(['success', 'failed']).toContain(entry!.status);
        expect(entry!.message).toBeTypeOf('string');
      }),
      { numRuns: 300 },
    );
  });

  it('chat messages of any content give a title, an avatar, a body and distinct keys', () => {
    fc.assert(
      fc.property(fc.array(data, { maxLength: 5 }), fc.oneof(fc.constant(null), text), (values, userGuid) => {
        const items = values.map((value) => {
          const item = new ChatListItem();
          // The result is ignored on purpose: an item that could not be read keeps its initial
          // values and must still be displayable.
          item.fromMap(value);
          return item;
        });
        for (const item of items) {
          expect(typeof sessionTitle(item, userGuid)).toBe('string');
          expect(sessionAvatar(item, userGuid)).toBeTypeOf('object');
          expect(messageBody(item)).toBeTypeOf('object');
        }
        const keys = messageKeys(items);
        // Generated items may lack an id or repeat one, yet each needs its own key. The set
        // shrinks as soon as two keys coincide.
        expect(new Set(keys).size).toBe(items.length);
      }),
      { numRuns: 200 },
    );
  });

  it('any printer result code has a text', () => {
    // `fc.double` also yields fractions, NaN and the infinities, so the text cannot depend on the
    // code being a known integer.
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double()), (result) => {
        expect(printResultText(result)).toMatch(/\S/);
      }),
    );
  });
});

/**
 * Predicts for the storing test whether a message can be read. Any error counts as unreadable
 * here; the kind of error is checked by the first test of the group below.
 */
function readable(data: Record<string, unknown>): Notification | null {
  try {
    return Notification.fromMessage(data);
  } catch {
    return null;
  }
}

describe('push payloads on arbitrary data', () => {
  const textValue = fc.oneof(text, fc.integer().map(String), fc.constant('5'), fc.constant(''));
  // Hides the imported `messageKeys` function inside this group.
  const messageKeys = ['campaignId', 'campaignTypeId', 'scheduleAt', 'targetId', 'appId', 'title', 'description', 'url', 'target', 'brief'];
  const flat = fc.dictionary(fc.oneof(fc.constantFrom(...messageKeys), fc.string()), fc.oneof(textValue, json), { maxKeys: 12 });
  // Random dictionaries seldom form a complete message, so this generator supplies readable ones.
  // The types run from 1 to 6 and thus include 5, the type that is not stored.
  const wellFormed = fc.record({
    campaignId: fc.integer({ min: 1, max: 10_000 }).map(String),
    campaignTypeId: fc.integer({ min: 1, max: 6 }).map(String),
    scheduleAt: fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }).map((d) => d.toISOString()),
    title: text,
    targetId: fc.oneof(fc.constant(''), fc.integer().map(String), text),
  });
  // The fields may sit at the top level or under `data`, with or without a neighbouring key, and
  // `data` may also be any JSON value.
  const payload = fc.oneof(flat, wellFormed, fc.record({ data: fc.oneof(flat, wellFormed, json) }), fc.record({ data: fc.oneof(flat, wellFormed), other: json }));

  beforeEach(() => setSqlDatabaseOpener(new SqlJsFiles().opener));

  it('reading a payload gives a notification or a read failure, nothing else', () => {
    fc.assert(
      fc.property(flat, (message) => {
        try {
          const notification = Notification.fromMessage(message);
          // A failed expectation here lands in the catch as well and fails there, because it is
          // not a `ReadFailure`.
          expect(notification.status).toBe('Unread');
        } catch (error) {
          expect(error).toBeInstanceOf(ReadFailure);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('storing never rejects, and stores exactly the readable messages of a type other than 5', async () => {
    await fc.assert(
      fc.asyncProperty(payload, async (message) => {
        const dao = new NotificationDao();
        await dao.open();
        // The store is replaced once per test, not once per run, so rows of the previous run must
        // be removed. `delete` also gives back the bracket, which is why the DAO is opened again
        // before reading.
        await dao.delete();
        await expect(save({ data: message })).resolves.toBeUndefined();
        // When the message has its own `data`, that inner value is the one expected to be read.
        const expected = readable('data' in message ? (message.data as Record<string, unknown>) : message);
        await dao.open();
        try {
          const rows = await dao.notifications(0);
          const stored = expected !== null && expected.campaignTypeId !== 5;
          expect(rows.length).toBe(stored ? 1 : 0);
          if (stored) expect(rows[0]!.campaignId).toBe(expected!.campaignId);
        } finally {
          await dao.close();
        }
      }),
      { numRuns: 120 },
    );
  });
});
