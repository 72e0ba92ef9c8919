import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useRef } from 'react';
import { define } from '../../../ionic/define';
import type { DevicePosition } from '../../../platform/location';
import { employeeIconPath, openMap } from '../../../platform/map_view';
import { employeesMapCentre } from '../../config/build_settings';
import type { EmployeeForDeliveryItem } from '../../model/response/employee_list_for_delivery_response';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { DeliveryMapState, employeesMapTitle } from './delivery_map_state';
import './delivery_map.css';

define(defineContent);

export interface DeliveryMapProps {
  /** The device's last position, where the map opens; null opens it on the configured centre. */
  currentLocation: DevicePosition | null;
  employees: readonly EmployeeForDeliveryItem[] | null;
  /** The opener's title; the page shows its own fixed title. */
  title: string;
}

/**
 * The employees' last positions on a map: a marker for each, its popup the name over the
 * phone; a tapped marker turns green. The page reads no position and loads nothing.
 */
export function DeliveryMap({ currentLocation, employees }: DeliveryMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const state = usePageState(() => new DeliveryMapState(currentLocation, employees, employeesMapCentre));

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const handle = openMap(element, {
      center: state.centre,
      zoom: state.zoom,
      onReady: (map) => state.mapReady(map),
      onMarkerTap: (id) => state.tap(id),
    });
    const picture = new Image();
    picture.onload = () => state.iconArrived();
    picture.src = employeeIconPath;
    return () => {
      picture.onload = null;
      handle.destroy();
    };
  }, [state]);

  return (
    <>
      <PageHeader title={employeesMapTitle} />
      <ion-content scrollY={false} className="delivery-map-page">
        <div ref={box} className="delivery-map-canvas" data-testid="delivery-map" data-markers={state.markers.size} data-selected={state.selectedId ?? ''} />
      </ion-content>
    </>
  );
}
