import { record, text } from '../shared/json_record';

/** "Re-assign" for a way or pickup in status "Retry", otherwise "Initial". */
export const AssignType = { initial: 'Initial', reAssign: 'Re-assign' } as const;
export type AssignType = (typeof AssignType)[keyof typeof AssignType];

export function assignTypeFor(status: string | null | undefined): AssignType {
  return status === 'Retry' ? AssignType.reAssign : AssignType.initial;
}

/** The body of an assignment to a deliveryman. */
export class DeliveryAssignRequest extends record({
  contentGuid: text,
  personGuid: text,
  type: text,
  comment: text,
}) {
  constructor(
    contentGuid: string | null = null,
    personGuid: string | null = null,
    type: AssignType | null = null,
    comment: string | null = null,
  ) {
    super({ contentGuid, personGuid, type, comment });
  }
}
