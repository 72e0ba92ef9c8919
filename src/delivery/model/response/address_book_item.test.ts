/*
 * Checks the address-book records from both sides: reading places and entries out of a server
 * answer, and writing the list query. The list tests pass a JSON text through `fromJson`, which
 * reports success as a boolean, and then look at `items` and `totalRecords`; the single-entry
 * tests call `fromMap` on a row directly. One full sample row is shared, and variants are made by
 * spreading it, so the sample itself is not changed.
 */
import { describe, expect, it } from 'vitest';
import { AddressBookRequest } from '../request/address_book_request';
import { AddressBookItem, AddressBookListResponse } from './address_book_item';
import { GeneralAddressItem, GeneralAddressResponse } from './general_address_item';

/**
 * Wraps a payload in the envelope that `fromJson` expects, with the list itself under `data`.
 */
const answer = (data: unknown) => JSON.stringify({ success: true, message: 'ok', data });

/**
 * Holds a value for every field of `AddressBookItem`. The tests for equality and absent dates
 * override one key of it, so any difference they see comes from that key alone.
 */
const entry = {
  personGuid: 'p-0004-merchant',
  personId: 'OS-0004',
  name: 'Daw Khin Khin',
  address: 'No. 12, 3rd floor',
  street: 'Pyay Road',
  townshipName: 'Kamayut',
  townshipGuid: 'ts-kamayut',
  addressType: 'Customer',
  primaryPhone: '09250011223',
  otherPhones: '09420011223',
  email: 'khin@example.com',
  latitude: 16.8226,
  longitude: 96.1306,
  comment: 'Call before arriving',
  active: true,
  updatedOn: '2024-05-14T09:30:00Z',
  guid: 'ab-0001',
  avatar: 'img-0001-avatar',
  stateGuid: 'st-yangon',
  primaryContact: false,
  datofbirth: '1990-02-01',
};

describe('GeneralAddressItem', () => {
  it('reads a place without "nameMM" and shows its name', () => {
    const list = new GeneralAddressResponse();
    expect(list.fromJson(answer({ items: [{ guid: 'ts-1', name: 'Kamayut', latitude: 16, stateGuid: 'st-yangon' }], totalRecords: 1 }))).toBe(true);
    const [place] = list.items!;
    expect(place).toMatchObject({ guid: 'ts-1', name: 'Kamayut', nameMM: null, latitude: 16, stateGuid: 'st-yangon' });
    expect(String(place)).toBe('Kamayut');
  });

  it('compares by value, so a picker finds the chosen place among fresh rows', () => {
    const a = new GeneralAddressItem();
    const b = new GeneralAddressItem();
    a.fromMap({ guid: 'st-yangon', name: 'Yangon Region', nameMM: 'ရန်ကုန်တိုင်းဒေသကြီး' });
    b.fromMap({ guid: 'st-yangon', name: 'Yangon Region', nameMM: 'ရန်ကုန်တိုင်းဒေသကြီး' });
    expect(a.equals(b)).toBe(true);
    // `fromMap` on a filled record replaces the earlier value, so only `nameMM` now differs, and
    // that is enough to make the two unequal.
    b.fromMap({ guid: 'st-yangon', name: 'Yangon Region', nameMM: 'ရန်ကုန်' });
    expect(a.equals(b)).toBe(false);
  });

  it('fails the whole list on a position sent as text', () => {
    const list = new GeneralAddressResponse();
    // The first row is valid and the second carries its latitude as a string. One bad row rejects
    // the whole answer, and `items` stays null rather than holding the first row.
    expect(list.fromJson(answer({ items: [{ guid: 'a' }, { guid: 'b', latitude: '16.8' }] }))).toBe(false);
    expect(list.items).toBeNull();
  });
});

describe('AddressBookItem', () => {
  it('reads every key of an entry', () => {
    const item = new AddressBookItem();
    expect(item.fromMap(entry)).toBe(true);
    // The held date prints with milliseconds, so "09:30:00Z" comes back as "09:30:00.000Z".
    expect(item.updatedOn?.toIsoString()).toBe('2024-05-14T09:30:00.000Z');
    expect(item).toMatchObject({ personId: 'OS-0004', datofbirth: '1990-02-01', primaryContact: false, latitude: 16.8226 });
  });

  it.each([
    ['null', { ...entry, updatedOn: null }],
    ['missing', { ...entry, updatedOn: undefined }],
  ])('an "updatedOn" that is %s gives an absent date', (_what, row) => {
    const item = new AddressBookItem();
    // The round trip through JSON drops a key whose value is undefined, so the "missing" row
    // really lacks `updatedOn`, while the "null" row keeps the key with null.
    expect(item.fromMap(JSON.parse(JSON.stringify(row)))).toBe(true);
    expect(item.updatedOn).toBeNull();
  });

  it('equals another read from the same row, but not one with another birth date', () => {
    const read = (row: object) => {
      const item = new AddressBookItem();
      // The cast only quiets the type checker, since `row` is typed as a plain object; the value
      // passed is unchanged.
      item.fromMap(row as never);
      return item;
    };
    expect(read(entry).equals(read(entry))).toBe(true);
    expect(read(entry).equals(read({ ...entry, datofbirth: '1991-02-01' }))).toBe(false);
  });

  it('is built from the named arguments, leaving the read-only fields absent', () => {
    const item = new AddressBookItem({ name: 'Ko Aung', addressType: 'Customer', latitude: 16.8 });
    expect(item).toMatchObject({ name: 'Ko Aung', addressType: 'Customer', latitude: 16.8, personId: null, avatar: null, datofbirth: null });
  });

  it('pages entries with their total', () => {
    const list = new AddressBookListResponse();
    expect(list.fromJson(answer({ items: [entry, { guid: 'ab-2' }], totalRecords: 14 }))).toBe(true);
    expect(list.items!.map((item) => item.guid)).toEqual(['ab-0001', 'ab-2']);
    // The total is the server's count over all pages, so 14 is right beside two rows.
    expect(list.totalRecords).toBe(14);
  });
});

describe('AddressBookRequest', () => {
  it('writes all eight keys in order, the unset ones as null', () => {
    const request = new AddressBookRequest({ addressType: 'Highway Gate', first: 0, max: 10 });
    // Comparing the text rather than the object also fixes the order of the keys.
    expect(JSON.stringify(request.toMap())).toBe(
      '{"keyword":null,"osGuid":null,"customerGuid":null,"addressType":"Highway Gate","first":0,"max":10,"orderBy":null,"asc":null}',
    );
    expect(String(request)).toBe('Highway Gate');
    // An unset `addressType` is null, and `String(null)` gives the word "null", not an empty text.
    expect(String(new AddressBookRequest())).toBe('null');
  });
});
