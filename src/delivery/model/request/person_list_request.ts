import { query } from '../shared/url_parts';

/** The query of the people lists; its text form is the query string without "?". */
export class PersonListRequest {
  first!: number;
  max!: number;
  orderBy!: string;
  asc!: boolean;
  keyword!: string;
  status!: string;
  roleName!: string;
  osGuid!: string;

  /** Every caller sets every field. */
  constructor(init: Omit<PersonListRequest, 'toString'>) {
    Object.assign(this, init);
  }

  toString(): string {
    return query([
      ['first', this.first],
      ['max', this.max],
      ['orderBy', this.orderBy],
      ['asc', this.asc],
      ['keyword', this.keyword],
      ['status', this.status],
      ['roleName', this.roleName],
      ['osGuid', this.osGuid],
    ]).slice(1);
  }
}
