// Allowed: a view that uses a record.
import { plainRecord } from '../model/plain_record';

export const wayPage = { title: plainRecord.guid };
