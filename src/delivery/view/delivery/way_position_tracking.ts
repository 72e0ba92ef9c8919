import { locationService, type DevicePosition } from '../../../platform/location';
import { trackPosition, type PositionTracking } from '../../../platform/position_tracking';

/** The way detail's device positions: the completion goes with `completionPosition`. */
export interface WayPositions {
  lastPosition: DevicePosition | null;
  completionPosition: DevicePosition | null;
}

/**
 * Follows the device for the drop-off deliveryman's way on the way: the first fix becomes the
 * completion position, every change both positions; a platform failure clears the
 * completion position. Nothing is redrawn. Stop it when the screen closes.
 */
export function followWayPosition(into: WayPositions): PositionTracking {
  return trackPosition(locationService(), {
    onFix: (position) => {
      into.completionPosition = position;
    },
    onChange: (position) => {
      into.lastPosition = position;
      into.completionPosition = position;
    },
    onFailure: () => {
      into.completionPosition = null;
    },
  });
}
