/*
 * Draws the map box and, for a titled map, the page around it, while TrackingMapState holds the
 * markers, lines, position and travel mode. An effect creates the state once the box exists and
 * opens the map in it; map events go into the state, and its snapshot brings changes back into the
 * render. Until then the optional reads fall back to empty values. The `data-*` attributes expose
 * the state on the element.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { bicycle, car, walk } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { define } from '../../../ionic/define';
import { locationService } from '../../../platform/location';
import { openMap } from '../../../platform/map_view';
import { services } from '../../service/service_registry';
import { PageHeader } from '../common_widgets/plain_page';
import { ProgressLine } from '../common_widgets/progress_line';
import { showSnackbar } from '../common_widgets/snackbar';
import { initialZoom, TrackingMapState, type TrackingMapDeps, type TrackingMapProps } from './tracking_map_state';
import './tracking_map.css';

define(defineContent, defineIcon);

export type { MapMarkerSpec, TrackingLine, TrackingMapProps } from './tracking_map_state';

/**
 * A function, so the location service is fetched when a map opens and not when the module loads.
 */
const defaultDeps = (): TrackingMapDeps => ({
  location: locationService(),
  navigate: (...args) => services.routeNavigation.navigate(...args),
  showMessage: (text) => void showSnackbar(text),
});

/**
 * The order is a contract: a mode's index picks its flag in `travelMode` and is the number given
 * to `chooseMode`, so 1 must stay the bike.
 */
const modes = [
  { icon: car, label: 'car' },
  { icon: bicycle, label: 'bike' },
  { icon: walk, label: 'foot' },
] as const;

/**
 * Stand in until the state exists. Being module constants, they are the same functions on each
 * render, so React doesn't subscribe again each time.
 */
const noSubscription = () => () => undefined;
const noVersion = () => -1;

/**
 * The map of a way, a pickup or a transit leg. Without a title it is only the map (fill a
 * sized box with it, as the cards do); with a title it is a page with an app bar and, when
 * `navigationEnabled`, the travel-mode bar. It takes its props when it first shows.
 */
export function TrackingMap(props: TrackingMapProps) {
  const box = useRef<HTMLDivElement>(null);
  // Keeps the props of the first render. Since the effect depends on this value, a parent's new
  // props object doesn't tear the map down and reopen it.
  const [first] = useState(props);
  const [state, setState] = useState<TrackingMapState | null>(null);
  // Both functions are handed over detached from the state, so they must work without `this`.
  useSyncExternalStore(state?.subscribe ?? noSubscription, state?.snapshot ?? noVersion);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const made = new TrackingMapState(first, defaultDeps());
    setState(made);
    const handle = openMap(element, {
      center: first.center,
      zoom: initialZoom,
      onReady: (map) => void made.onMapCreated(map),
      onMarkerTap: (id) => made.onMarkerTapped(id),
    });
    // The map goes first, so it can send no more events to a state that is already closed.
    return () => {
      handle.destroy();
      made.close();
    };
  }, [first]);

  const busy = state?.busy ?? false;
  const data = {
    'data-testid': 'tracking-map',
    'data-embedded': String(props.title === null || props.title === undefined),
    'data-markers': state?.markers.size ?? 0,
    'data-lines': [...(state?.lines.keys() ?? [])].join(','),
    'data-busy': String(busy),
  };
  const map = <div ref={box} className="tracking-map-canvas" {...data} />;
  if (props.title === null || props.title === undefined) return <div className="tracking-map-embedded">{map}</div>;
  return (
    <>
      <PageHeader title={props.title} />
      {props.navigationEnabled === true ? (
        <div className="tracking-map-modes" data-testid="travel-modes">
          {modes.map((mode, index) => (
            <button
              key={mode.label}
              type="button"
              aria-label={mode.label}
              aria-pressed={state?.travelMode[index] ?? false}
              onClick={() => void state?.chooseMode(index as 0 | 1 | 2)}
            >
              <ion-icon icon={mode.icon} aria-hidden="true" />
            </button>
          ))}
        </div>
      ) : busy ? (
        <ProgressLine />
      ) : (
        <div className="tracking-map-strip" />
      )}
      <ion-content scrollY={false} className="tracking-map-page">
        {map}
      </ion-content>
    </>
  );
}
