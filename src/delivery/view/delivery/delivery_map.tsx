import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { location as pin } from 'ionicons/icons';
import { define } from '../../../ionic/define';
import type { DevicePosition } from '../../../platform/location';
import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { PlainPage } from '../common_widgets/plain_page';

define(defineList, defineItem, defineLabel, defineIcon);

export interface DeliveryMapProps {
  /** The device's last position, where the map starts; null starts it at the default point. */
  currentLocation: DevicePosition | null;
  employees: readonly EmployeeForDeliveryItem[];
  title: string;
}

/** The employees who can be placed: those with both a latitude and a longitude. */
export function placedEmployees(employees: readonly EmployeeForDeliveryItem[]): EmployeeForDeliveryItem[] {
  return employees.filter((employee) => employee.latitude !== null && employee.longitude !== null);
}

/**
 * The map of the employees' positions (first cut: no map yet; the employees it will mark,
 * each with the name and phone of its info window, as a list).
 */
export function DeliveryMap({ employees, title }: DeliveryMapProps) {
  const placed = placedEmployees(employees);
  return (
    <PlainPage title={title} data={{ testid: 'delivery-map', markers: placed.length }}>
      <ion-list>
        {placed.map((employee, index) => (
          <ion-item key={employee.guid ?? index} data-testid="employee-marker">
            <ion-icon slot="start" icon={pin} color="primary" aria-hidden="true" />
            <ion-label>
              <h2>{employee.name}</h2>
              <p>{employee.phone}</p>
            </ion-label>
          </ion-item>
        ))}
      </ion-list>
    </PlainPage>
  );
}
