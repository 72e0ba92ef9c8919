import { field, listResponse, record, text } from '../shared/json_record';

/** A deliveryman a manager can pick for an assignment or a transfer. */
export class DeliveryForDeliveryItem extends record(
  { name: text, avatar: text, guid: text, personId: field(text, { default: '' }) },
  { props: ['guid', 'name', 'avatar', 'personId'] },
) {}

export class ActiveDeliverymanResponse extends listResponse(DeliveryForDeliveryItem) {}
