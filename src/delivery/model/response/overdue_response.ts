import { field, int, listOf, ReadFailure, record, type Json, type JsonObject, type Kind } from '../shared/json_record';

/** Any JSON array, its elements kept as they came. */
const anyList: Kind<Json[]> = {
  read: (value) => {
    if (!Array.isArray(value)) throw new ReadFailure('list expected');
    return value;
  },
  write: (value) => value,
  equals: (a, b) => JSON.stringify(a) === JSON.stringify(b),
};

/** The overdue chart: three parallel series and the sums of the two number series. */
export class OverdueResponse extends record({
  labels: anyList,
  data1: listOf(int),
  data2: listOf(int),
  total1: field(int, { default: 0, ignored: true }),
  total2: field(int, { default: 0, ignored: true }),
}) {
  override total1 = 0;
  override total2 = 0;

  protected override readFields(source: JsonObject): Record<string, unknown> {
    const values = super.readFields(source);
    const data1 = (values.data1 as number[] | null) ?? [];
    const data2 = (values.data2 as number[] | null) ?? [];
    let total1 = 0;
    let total2 = 0;
    // data2 counts only at the positions data1 has.
    data1.forEach((value, i) => {
      total1 += value;
      total2 += data2[i] ?? 0;
    });
    return { ...values, total1, total2 };
  }

  override toString(): string {
    return String(this.labels?.length ?? 0);
  }
}
