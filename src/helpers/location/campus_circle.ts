import { latLng, type MapCircle } from '../../platform/map_view';
import { parseDecimal } from '../text/validators';
import { log } from '../log';

// The campus circle both attendance screens draw and test against. Kept apart from map.ts,
// which the demo server imports in Node, where the map view's stylesheet cannot load.

/** The campus circle and its radius from a location record; null when the record cannot be read. */
export function campusCircle(record: unknown): { circle: MapCircle; radius: number } | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Record<string, unknown>;
  try {
    const radius = parseDecimal(String(r.radius));
    const centre = latLng(parseDecimal(String(r.latitude)), parseDecimal(String(r.longitude)));
    return {
      radius,
      circle: { id: 'circle_id_' + String(r.id), center: centre, radius, fillColor: 'rgba(33, 150, 243, 0.3)', strokeColor: '#2196F3', strokeWidth: 2 },
    };
  } catch (e) {
    log.info('Campus location unreadable: ' + String(e));
    return null;
  }
}
