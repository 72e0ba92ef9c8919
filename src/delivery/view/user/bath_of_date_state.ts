import { isoDay } from '../common_widgets/date_picker_range';

/** The days the date-of-birth picker offers. */
export const firstBirthDay = new Date(1900, 7, 1);
export const lastBirthDay = new Date(2101, 0, 1);

/** A date picker: the day picked, or null when cancelled. */
export type PickDay = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

/**
 * The date-of-birth field's rules: the selected date (the moment the field was made, until
 * a pick) and what it reports to its owner as "yyyy-MM-dd". The owner keeps the text.
 */
export class BathOfDateState {
  selected: Date;
  private closed = false;

  constructor(
    private readonly onRefresh: (text: string) => void,
    private readonly pick: PickDay,
    now: () => Date = () => new Date(),
  ) {
    this.selected = now();
  }

  /** A tap on the field: the picker opens, and the selected date is reported at once, before it answers. */
  tapField(): Promise<void> {
    const picking = this.choose();
    this.onRefresh(isoDay(this.selected));
    return picking;
  }

  /** A tap beside the field: only the picker opens. */
  tapArea(): Promise<void> {
    return this.choose();
  }

  close(): void {
    this.closed = true;
  }

  private async choose(): Promise<void> {
    const day = await this.pick(this.selected, firstBirthDay, lastBirthDay);
    // The first selected date carries the time of day: a day picked differs from it even when it is today.
    if (day === null || this.closed || day.getTime() === this.selected.getTime()) return;
    this.selected = day;
    this.onRefresh(isoDay(day));
  }
}
