import { format } from 'date-fns';
import type { DateTime } from '../../model/shared/date_time';

/**
 * A notification's date in the list, in local time: the time of day for today ("02:05 PM"),
 * day and short month for this year ("05 Mar"), else "dd/MM/yy".
 */
export function dateDisplay(scheduleAt: DateTime | null, now: Date = new Date()): string {
  if (!scheduleAt) return '';
  const at = scheduleAt.toLocal().date;
  if (format(at, 'dd-MM-yyyy') === format(now, 'dd-MM-yyyy')) return format(at, 'hh:mm a');
  if (format(at, 'yyyy') === format(now, 'yyyy')) return format(at, 'dd MMM');
  return format(at, 'dd/MM/yy');
}
