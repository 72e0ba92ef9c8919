/*
 * Checks how people are matched, how two entries count as the same choice, and when a dialog's
 * search applies its filter. The matching tests call the functions directly, while the search
 * tests move a fake clock around searchDelayMs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonSearch, personSuggestions, samePerson, searchDelayMs, type PickerPerson } from './person_picker_state';

/**
 * For "ab", Abel Tun matches by name and Bob Min only through XAB12, so the byPersonId flag
 * decides whether he is kept.
 */
const people: PickerPerson[] = [
  { guid: 'g-1', name: 'Abel Tun', avatar: null, personId: 'P001' },
  { guid: 'g-2', name: 'Bob Min', avatar: null, personId: 'XAB12' },
  { guid: 'g-3', name: 'Bob Aung', avatar: null, personId: 'P003' },
];
const names = (rows: PickerPerson[]) => rows.map((row) => row.name);

describe('person suggestions', () => {
  it.each<[string, boolean, string[]]>([
    ['ab', true, ['Abel Tun', 'Bob Min']],
    ['AB', true, ['Abel Tun', 'Bob Min']],
    ['ab', false, ['Abel Tun']],
    ['', false, ['Abel Tun', 'Bob Min', 'Bob Aung']],
    ['zz', true, []],
  ])('%j (person id searched: %s) keeps %j in their order', (text, byPersonId, expected) => {
    expect(names(personSuggestions(people, text, byPersonId))).toEqual(expected);
  });

  it('takes two items with the same guid as the same choice, and no guid as none', () => {
    expect(samePerson(people[0], { ...people[0], name: 'renamed' })).toBe(true);
    expect(samePerson(people[0], people[1])).toBe(false);
    // Equal names do not help: without a guid, two entries are not the same choice.
    expect(samePerson({ guid: null, name: 'x', avatar: null }, { guid: null, name: 'x', avatar: null })).toBe(false);
  });
});

describe('the search of a picker dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('filters one second after the last keystroke', () => {
    let changes = 0;
    const search = new PersonSearch(people, true, () => changes++);
    expect(search.rows).toHaveLength(3);
    search.type('a');
    vi.advanceTimersByTime(searchDelayMs - 1);
    // Restarts the wait: almost two delays have passed since the first keystroke by the next
    // check, and still all three rows show.
    search.type('ab');
    vi.advanceTimersByTime(searchDelayMs - 1);
    expect(search.text).toBe('ab');
    expect(search.rows).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(names(search.rows)).toEqual(['Abel Tun', 'Bob Min']);
    // Two keystrokes and one filtering each notify once.
    expect(changes).toBe(3);
  });

  it('closed before the second is up: nothing filters later', () => {
    const search = new PersonSearch(people, false);
    search.type('bob');
    search.stop();
    vi.advanceTimersByTime(searchDelayMs * 2);
    expect(search.rows).toHaveLength(3);
    // The timer is really cancelled, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
