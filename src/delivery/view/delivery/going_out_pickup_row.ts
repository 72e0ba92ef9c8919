import type { DeliveryListItem } from '../../model/response/delivery_list_response';
import { black, teal, type RowColour, type StepState } from './going_out_deliver_row';

/** The step mark of a pickup row; a status outside the table keeps the mark the row had. */
export function pickupStepMark(status: string | null, previous: StepState = 'numbered'): StepState {
  switch (status) {
    case 'Created':
    case 'Assigned':
    case 'OnWay':
      return 'numbered';
    case 'Canceled':
      return 'error';
    case 'Completed':
    case 'Return':
      return 'complete';
    default:
      return previous;
  }
}

/** The ways line: the count and the two labels joined as one, in the status colour. */
export function waysLineOf(row: DeliveryListItem, t: (key: string) => string): { text: string; colour: RowColour } {
  const colour = row.status === 'Created' || row.status === 'Assigned' ? 'primary' : row.status === 'OnWay' ? teal : black;
  return { text: `${row.totalWays ?? ''}${t('lblItemListTotalWays')}${t('lblToPickingUp')}`, colour };
}

/** The pickup date as "dd/MM/yyyy" of local time, "../../...." without one. */
export function pickupDayText(row: DeliveryListItem): string {
  return row.pickupDate ? row.pickupDate.toLocal().format('dd/MM/yyyy') : '../../....';
}

/** The sender: its name and its person id, as "name [ID:id]". */
export function senderTitle(row: DeliveryListItem): string {
  return `${row.osName ?? ''} [ID:${row.osPersonId ?? ''}]`;
}
