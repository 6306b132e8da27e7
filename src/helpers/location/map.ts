import { locationService, type Position } from '../../platform/location';
import { log } from '../log';

// Presence by location: the distance to a location record and one position fix.

const EARTH_RADIUS_M = 6371000;
const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two points given in decimal degrees (haversine). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = toRadians(lat1);
  const p2 = toRadians(lat2);
  const dLat = p2 - p1;
  const dLon = toRadians(lon2) - toRadians(lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/** A location record of the server: a point and a radius in metres. */
export interface LocationArea {
  latitude: number;
  longitude: number;
  radius: number;
}

/** Inside means at most the record's radius away; on the circle counts as inside. */
export function isWithinRadius(latitude: number, longitude: number, area: LocationArea): boolean {
  return calculateDistance(latitude, longitude, area.latitude, area.longitude) <= area.radius;
}

async function _handleLocationPermission(): Promise<boolean> {
  const service = locationService();
  if (!(await service.isServiceEnabled())) return false;
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') return false;
  }
  if (permission === 'deniedForever') return false;
  return true;
}

/** One high-accuracy fix once location may be used; null on any refusal or failure. */
export async function getCurrentPosition(): Promise<Position | null> {
  let allowed = false;
  try {
    allowed = await _handleLocationPermission();
  } catch (e) {
    log.info('location permission check failed: ' + String(e));
  }
  log.info(String(allowed) + ' -----------');
  if (!allowed) return null;
  try {
    return await locationService().getCurrentPosition({ highAccuracy: true });
  } catch (e) {
    log.info('getCurrentPosition failed: ' + String(e));
    return null;
  }
}

