import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { seededPictures } from './data/pictures';
import { moreAccountSeeds } from './data/user_accounts';

/** A person who can sign in. Passwords are kept only as salted scrypt hashes. */
export interface Account {
  guid: string;
  personId: number;
  name: string;
  phone: string;
  email: string;
  roleName: string;
  authorities: string[];
  verified: boolean;
  active: boolean;
  branchGuid: string | null;
  branchType: string | null;
  supervisorGuid: string | null;
  avatar: string | null;
  passwordHash: string;
  /** Seconds an access token of this account lives. */
  tokenSeconds: number;
  latitude: number | null;
  longitude: number | null;
  pushToken: string | null;
  /** When the account was made (ISO text); seeded accounts derive one from their person id. */
  createdOn?: string;
  nrc?: string | null;
  address?: string | null;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

const managerGrants = [
  'MANAGER_READ',
  'MANAGER_WRITE',
  'PICKUP_CREATE',
  'PICKUP_READ',
  'DELIVER_READ',
  'FINANCE_COD_FROM_DELIVERYMAN_LIST',
  'USER_TRACKING_DELIVERYMAN',
  'USER_ACCOUNT_DELIVERYMAN_LIST',
  'USER_ACCOUNT_MERCHANT_LIST',
];

/** The demo password of every seeded account (documented in the README). */
export const demoPassword = 'keld1234';

/** The demo accounts, by what each is for. */
export type DemoRole = 'manager' | 'operator' | 'deliveryman' | 'merchant' | 'customer' | 'unverified' | 'shortToken';

export interface DemoAccountSeed {
  key: DemoRole;
  guid: string;
  personId: number;
  name: string;
  phone: string;
  roleName: string;
  authorities: string[];
  verified?: boolean;
  tokenSeconds?: number;
  /** The id of the profile picture among the seeded pictures. */
  avatar?: string;
}

export const mainBranchGuid = 'br-0001-yangon-hq';

/** One account per role, plus an unverified merchant and a short-lived token account. */
export const demoAccountSeeds: DemoAccountSeed[] = [
  {
    key: 'manager',
    guid: 'p-0001-manager',
    personId: 1,
    name: 'Aung Kyaw Moe',
    phone: '09111111111',
    roleName: 'Manager',
    authorities: managerGrants,
    avatar: seededPictures.managerPortrait,
  },
  {
    key: 'operator',
    guid: 'p-0002-operator',
    personId: 2,
    name: 'Hnin Wai Phyo',
    phone: '09222222222',
    roleName: 'Manager',
    authorities: ['MANAGER_READ', 'OPERATOR_READ', 'OPERATOR_WRITE', 'PICKUP_READ', 'DELIVER_READ'],
  },
  {
    key: 'deliveryman',
    guid: 'p-0003-deliveryman',
    personId: 3,
    name: 'Ko Zaw Min Htet',
    phone: '09333333333',
    roleName: 'Employee',
    authorities: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE', 'PICKUP_READ', 'DELIVER_READ'],
  },
  {
    key: 'merchant',
    guid: 'p-0004-merchant',
    personId: 4,
    name: 'Shwe Pyi Fashion',
    phone: '09444444444',
    roleName: 'OS',
    authorities: ['OS_READ', 'OS_WRITE', 'PICKUP_CREATE', 'PICKUP_READ', 'DELIVER_READ'],
  },
  {
    key: 'customer',
    guid: 'p-0005-customer',
    personId: 5,
    name: 'Daw Thandar Win',
    phone: '09555555555',
    roleName: 'Customer',
    authorities: ['USER_READ', 'USER_WRITE'],
  },
  {
    key: 'unverified',
    guid: 'p-0006-unverified',
    personId: 6,
    name: 'Mya Mya Khin',
    phone: '09666666666',
    roleName: 'OS',
    authorities: ['OS_READ', 'OS_WRITE', 'PICKUP_CREATE', 'PICKUP_READ'],
    verified: false,
  },
  {
    key: 'shortToken',
    guid: 'p-0007-deliveryman2',
    personId: 7,
    name: 'Ko Thet Naing',
    phone: '09777777777',
    roleName: 'Employee',
    authorities: ['EMPLOYEE_READ', 'EMPLOYEE_WRITE', 'PICKUP_READ', 'DELIVER_READ'],
    tokenSeconds: 5,
  },
];

export function demoAccount(role: DemoRole): DemoAccountSeed {
  return demoAccountSeeds.find((seed) => seed.key === role)!;
}

/** The phone (the sign-in name) of each demo account. */
export const demoPhones = Object.fromEntries(demoAccountSeeds.map((seed) => [seed.key, seed.phone])) as Record<DemoRole, string>;

/** The person guid of each demo account. */
export const demoGuids = Object.fromEntries(demoAccountSeeds.map((seed) => [seed.key, seed.guid])) as Record<DemoRole, string>;

export function seedAccounts(): Account[] {
  // One hash shared by the seeds keeps start-up fast; new accounts get their own salt.
  const hash = hashPassword(demoPassword);
  const demo: Account[] = demoAccountSeeds.map((seed) => ({
    guid: seed.guid,
    personId: seed.personId,
    name: seed.name,
    phone: seed.phone,
    email: `${seed.key}@keld-delivery.example`,
    roleName: seed.roleName,
    authorities: [...seed.authorities],
    verified: seed.verified ?? true,
    active: true,
    branchGuid: mainBranchGuid,
    branchType: 'Station',
    supervisorGuid: seed.roleName === 'Employee' ? 'p-0001-manager' : null,
    avatar: seed.avatar ?? null,
    passwordHash: hash,
    tokenSeconds: seed.tokenSeconds ?? 3600,
    latitude: null,
    longitude: null,
    pushToken: null,
  }));
  // The others get the grants of the demo account of their role.
  const more: Account[] = moreAccountSeeds.map((seed) => {
    const like = demo.find((account) => account.roleName === seed.roleName)!;
    return {
      ...like,
      guid: seed.guid,
      personId: seed.personId,
      name: seed.name,
      phone: seed.phone,
      email: `${seed.guid}@keld-delivery.example`,
      authorities: [...like.authorities],
      avatar: seed.avatar ?? null,
    };
  });
  return [...demo, ...more];
}
