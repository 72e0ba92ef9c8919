import { query } from '../../service/url_parts';

export interface PersonListQuery {
  first: number;
  max: number;
  orderBy: string;
  asc: boolean;
  keyword: string;
  status: string;
  roleName: string;
  osGuid: string;
}

/** The query of the people lists; its text form is the query string without "?". */
export class PersonListRequest implements PersonListQuery {
  first: number;
  max: number;
  orderBy: string;
  asc: boolean;
  keyword: string;
  status: string;
  roleName: string;
  osGuid: string;

  constructor(init: PersonListQuery) {
    this.first = init.first;
    this.max = init.max;
    this.orderBy = init.orderBy;
    this.asc = init.asc;
    this.keyword = init.keyword;
    this.status = init.status;
    this.roleName = init.roleName;
    this.osGuid = init.osGuid;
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
