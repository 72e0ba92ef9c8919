import { seedAccounts, type Account } from './accounts';
import type { StoredFile } from './pictures';
import { seedFiles } from './data/pictures';
import { seedStates, seedStreets, seedTownships, type Place } from './data/places';
import { seedAddressBook, type AddressEntry } from './data/address_book';
import { seedChat, type ChatData } from './data/chat';
import { seedComments, type StoredComment } from './data/comments';
import { seedNotifications, type DevNotification } from './data/notifications';
import type { Upload } from './data/uploads';
import { seedCollected, type CollectedEntry } from './data/collected';
import { seedDomain, type Domain } from './data/domain';
import type { LogEntry } from './request_log';
import type { Failure } from './failures';
import { Sessions } from './sessions';

/** A text message the stand-in server would have sent by SMS. */
export interface SentSms {
  phone: string;
  text: string;
}

/** Settings the tests may change while the server runs. */
export interface Knobs {
  codeVersion: number | null;
  critical: boolean | null;
  /** When false, the connection-test path gives no answer (the socket is dropped). */
  connectionTest: boolean;
  /** Extra delay before every answer, in milliseconds. */
  latencyMs: number;
  /** When true, every API request is dropped without an answer, as if the server were off. */
  down: boolean;
  /** The lists "available_delivery_dates" answers with; null: seven days from today and from tomorrow. */
  deliveryDates: { pickupDates: string[]; dropOffDates: string[] } | null;
}

/** Everything the stand-in server knows; seeded anew at every start and on reset. */
export class DevState {
  accounts: Account[] = seedAccounts();
  states: Place[] = seedStates();
  townships: Place[] = seedTownships();
  streets: Place[] = seedStreets();
  addressBook: AddressEntry[] = seedAddressBook();
  /** Cash on delivery the deliverymen hold or handed over, one entry per way. */
  collected: CollectedEntry[];
  chat: ChatData = seedChat();
  comments: StoredComment[] = seedComments();
  /** Pictures and files by id. */
  files: Map<string, StoredFile> = seedFiles();
  uploads: Upload[] = [];
  sessions: Sessions;
  /** Ways, pickups, route legs, ledgers, payment requests and bank accounts. */
  domain: Domain;
  /** Notification campaigns, by campaignId. */
  notifications: DevNotification[];
  knobs: Knobs = { codeVersion: 65, critical: null, connectionTest: true, latencyMs: 0, down: false, deliveryDates: null };
  log: LogEntry[] = [];
  /** Paths whose next answers fail on purpose (see failures.ts). */
  failures: Failure[] = [];
  /** SMS the server "sent" (verification codes, new passwords), newest last. */
  sms: SentSms[] = [];
  /** The last verification code sent to each phone. */
  verificationCodes = new Map<string, string>();
  private seq = 0;

  constructor(readonly now: () => number = Date.now) {
    this.sessions = new Sessions(now);
    this.domain = seedDomain(now());
    this.collected = seedCollected([...this.domain.earlierWays, ...this.domain.ways], now());
    this.notifications = seedNotifications(now());
  }

  nextSeq(): number {
    return ++this.seq;
  }

  accountByGuid(guid: string | null): Account | null {
    return guid ? (this.accounts.find((account) => account.guid === guid) ?? null) : null;
  }

  accountByPhone(phone: string): Account | null {
    return this.accounts.find((account) => account.phone === phone) ?? null;
  }

  /** The signed-in account of a bearer token, or null when it is missing, unknown or expired. */
  caller(bearer: string | null): Account | null {
    return this.accountByGuid(this.sessions.accountOf(bearer));
  }
}
