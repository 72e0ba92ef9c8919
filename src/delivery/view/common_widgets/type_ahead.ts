/** A place offered by a type-ahead field: its name in English and in Myanmar script. */
export interface NamedChoice {
  readonly name: string | null;
  readonly nameMM: string | null;
}

/** The items whose `name` or `nameMM` holds the typed text, in any letter case, in list order. */
export function suggestionsOf<T extends NamedChoice>(items: readonly T[], typed: string): T[] {
  const wanted = typed.toLowerCase();
  return items.filter((item) => [item.name, item.nameMM].some((name) => name !== null && name.toLowerCase().includes(wanted)));
}

/** A suggestion's line: the Myanmar name, then " - " and the English one. */
export function suggestionText(item: NamedChoice): string {
  return [item.nameMM, item.name].filter((name): name is string => !!name).join(' - ');
}

/** What the field shows once an item is chosen: its name in the app's language, else the other one. */
export function chosenText(item: NamedChoice, language: string): string {
  const [first, second] = language === 'my' ? [item.nameMM, item.name] : [item.name, item.nameMM];
  return first || second || '';
}
