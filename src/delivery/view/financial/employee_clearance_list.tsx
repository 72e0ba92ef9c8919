import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { EmpployeeClearanceListRequest } from '../../model/request/empployee_clearance_list_request';
import { ClearanceStatus, type EmployeeCollectedItem } from '../../model/response/employee_clearance_list_response';
import { EmployeeCollectedService } from '../../service/employee_collected_service';
import { cashText } from '../../utils/amount_format';
import { LoadMore } from '../common_widgets/load_more';
import { PageState, usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { clearanceScope } from '../session/grant_rules';
import { signedInScope } from '../session/signed_in_scope';

define(defineList, defineItem, defineLabel, defineNote);

const pageSize = 10;

/** Pages through the collected entries on hand, newest first. */
class ClearanceListState extends PageState {
  items: EmployeeCollectedItem[] = [];
  total: number | null = null;
  loading = false;
  done = false;
  private employeeGuid: string | null = null;
  private pageIndex = 0;
  private readonly service = new EmployeeCollectedService('/v4/employee_collected/');

  async loadNext(): Promise<void> {
    if (this.loading || this.done) return;
    this.loading = true;
    this.changed();
    if (this.employeeGuid === null) {
      this.employeeGuid = clearanceScope(await signedInScope.read());
    }
    const request = new EmpployeeClearanceListRequest({
      employeeGuid: this.employeeGuid,
      status: ClearanceStatus.onHand,
      first: this.pageIndex,
      max: pageSize,
      orderBy: 'id',
      asc: false,
    });
    const page = await this.service.listEmployeeClearance(request);
    const rows = page?.items ?? [];
    if (page) {
      this.pageIndex += 1;
      this.total = page.totalCollected + page.collectedPrepaid;
    }
    this.items = [...this.items, ...rows];
    this.done = !page || rows.length < pageSize;
    this.loading = false;
    this.changed();
  }
}

/**
 * The employees' cash on delivery on hand (first cut: the entries with their amounts and
 * the total; clearing them comes with the finance screens). It returns no result.
 */
export function EmployeeClearanceList() {
  const { t } = useTranslation();
  const state = usePageState(() => new ClearanceListState());
  useEffect(() => {
    if (state.items.length === 0) void state.loadNext();
  }, [state]);

  return (
    <>
      <PageHeader title={t('lblEmployeeClearance')} />
      <ion-content data-testid="employee-clearance">
        {state.total !== null && (
          <p className="ion-padding-horizontal" data-testid="clearance-total">
            {t('lblEmployeeToTransfer')}: <strong>{cashText(state.total)}</strong>
          </p>
        )}
        <ion-list>
          {state.items.map((entry, index) => (
            <ion-item key={entry.guid ?? index} data-testid="clearance-row">
              <ion-label>
                <h2>{entry.trackingId}</h2>
                <p>{[entry.employeeName, entry.zoneName, entry.wayDate?.format('yyyy-MM-dd')].filter(Boolean).join(' · ')}</p>
              </ion-label>
              <ion-note slot="end">{cashText(entry.collectedAmount)}</ion-note>
            </ion-item>
          ))}
        </ion-list>
        <LoadMore done={state.done} loadNext={() => state.loadNext()} />
      </ion-content>
    </>
  );
}
