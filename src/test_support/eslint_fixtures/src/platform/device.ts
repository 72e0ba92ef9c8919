// Planted: the platform layer reading a delivery record.
import { plainRecord } from '../delivery/model/plain_record';

export const device = plainRecord;
