import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { useEffect } from 'react';
import { define } from '../../../ionic/define';
import type { DevicePosition } from '../../../platform/location';
import { employeesMapCentre } from '../../config/build_settings';
import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { usePageState } from '../common_widgets/page_state';
import { PlainPage } from '../common_widgets/plain_page';
import { DeliveryMapState, employeesMapTitle } from './delivery_map_state';

define(defineList, defineItem, defineLabel);

export interface DeliveryMapProps {
  /** The device's last position, where the map opens; null opens it on the configured centre. */
  currentLocation: DevicePosition | null;
  employees: readonly EmployeeForDeliveryItem[] | null;
  /** The opener's title; the page shows its own fixed title. */
  title: string;
}

/** The employees' last positions (for now the markers as a list: name and phone of each). */
export function DeliveryMap({ currentLocation, employees }: DeliveryMapProps) {
  const state = usePageState(() => new DeliveryMapState(currentLocation, employees, employeesMapCentre));
  useEffect(() => state.mapReady(), [state]);
  return (
    <PlainPage title={employeesMapTitle} data={{ testid: 'delivery-map', markers: state.markers.size }}>
      <ion-list>
        {[...state.markers.values()].map((marker) => (
          <ion-item key={marker.id} data-testid="employee-marker" data-marker-id={marker.id} button onClick={() => state.tap(marker.id)}>
            <ion-label>
              <h2>{marker.title}</h2>
              <p>{marker.snippet}</p>
            </ion-label>
          </ion-item>
        ))}
      </ion-list>
    </PlainPage>
  );
}
