import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { EmpployeeClearanceListRequest } from '../../model/request/empployee_clearance_list_request';
import { ClearanceStatus, type EmployeeCollectedItem } from '../../model/response/employee_clearance_list_response';
import { cashText } from '../../utils/amount_format';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { PagedListState, type PageAnswer, type PageSource } from '../common_widgets/paged_list_state';
import { PageHeader } from '../common_widgets/plain_page';
import { clearanceScope } from '../session/grant_rules';
import { signedInScope } from '../session/signed_in_scope';
import { services } from '../../service/service_registry';

define(defineItem, defineLabel, defineNote);

/** A page of entries with the sum of the whole query's cash on hand. */
export interface ClearancePage extends PageAnswer<EmployeeCollectedItem> {
  cashTotal: number;
}

/** The collected entries on hand, newest first, a page at a time. */
export function clearanceSource(service = services.employeeCollected): PageSource<EmployeeCollectedItem, ClearancePage> {
  let employeeGuid: string | null = null;
  return async (pageIndex, max) => {
    employeeGuid ??= clearanceScope(await signedInScope.read());
    const request = new EmpployeeClearanceListRequest({ employeeGuid, status: ClearanceStatus.onHand, first: pageIndex, max, orderBy: 'id', asc: false });
    const page = await service.listEmployeeClearance(request);
    if (!page) return null;
    return { rows: page.items ?? [], total: page.totalRecords, cashTotal: page.totalCollected + page.collectedPrepaid };
  };
}

/**
 * The employees' cash on delivery on hand (first cut: the entries with their amounts and
 * the total; clearing them comes with the finance screens). It returns no result.
 */
export function EmployeeClearanceList() {
  const { t } = useTranslation();
  const list = usePageState(() => new PagedListState(clearanceSource()));
  const cashTotal = list.answer?.cashTotal ?? null;

  return (
    <>
      <PageHeader title={t('lblEmployeeClearance')} />
      <PagedList
        list={list}
        testId="employee-clearance"
        header={
          cashTotal !== null && (
            <p className="ion-padding-horizontal" data-testid="clearance-total">
              {t('lblEmployeeToTransfer')}: <strong>{cashText(cashTotal)}</strong>
            </p>
          )
        }
        rowKey={(entry, index) => entry.guid ?? index}
        row={(entry) => (
          <ion-item data-testid="clearance-row">
            <ion-label>
              <h2>{entry.trackingId}</h2>
              <p>{[entry.employeeName, entry.zoneName, entry.wayDate?.format('yyyy-MM-dd')].filter(Boolean).join(' · ')}</p>
            </ion-label>
            <ion-note slot="end">{cashText(entry.collectedAmount)}</ion-note>
          </ion-item>
        )}
      />
    </>
  );
}
