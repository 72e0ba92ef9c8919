import { format } from 'date-fns';
import type { DateTime } from '../../model/shared/date_time';

/**
 * The time of a message row in local time: the time of day when its date is today
 * ("03:07 PM"), else the day as "dd/MM/yy"; empty when absent.
 */
export function rowTime(at: DateTime | null, now: Date = new Date()): string {
  if (!at) return '';
  const local = at.toLocal().date;
  return format(local, 'dd-MM-yyyy') === format(now, 'dd-MM-yyyy') ? format(local, 'hh:mm a') : format(local, 'dd/MM/yy');
}
