/** A person a picker offers: identity by guid, shown by picture and name (and, in some lists, the person id). */
export interface PickerPerson {
  guid: string | null;
  name: string | null;
  avatar: string | null;
  personId?: string | null;
}

/** Milliseconds from the last keystroke to the new filtering of a searchable picker. */
export const searchDelayMs = 1000;

/** The items whose name (and, when asked, person id) holds the text, ignoring case; the empty text keeps all. */
export function personSuggestions<T extends PickerPerson>(items: readonly T[], text: string, byPersonId: boolean): T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...items];
  const holds = (value: string | null | undefined) => (value ?? '').toLowerCase().includes(wanted);
  return items.filter((item) => holds(item.name) || (byPersonId && holds(item.personId)));
}

/** Two items are the same choice when their guids are equal. */
export function samePerson(a: PickerPerson | null, b: PickerPerson | null): boolean {
  return a !== null && b !== null && a.guid !== null && a.guid === b.guid;
}

/**
 * The search of a picker's dialog: the search box's text, and the rows filtered for it one
 * second after the text last changed.
 */
export class PersonSearch<T extends PickerPerson> {
  text = '';
  rows: T[];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly items: readonly T[],
    private readonly byPersonId: boolean,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.rows = personSuggestions(items, '', byPersonId);
  }

  type(text: string): void {
    this.text = text;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.rows = personSuggestions(this.items, this.text, this.byPersonId);
      this.onChange();
    }, searchDelayMs);
    this.onChange();
  }

  /** The dialog closed: no filtering runs after it. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
