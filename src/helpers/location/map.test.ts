/*
 * Checks the location helpers: the haversine distance, the inclusive radius test built on it, and
 * the permission steps that lead to a position fix. The distance cases are pure arithmetic, while
 * the position cases run against a fake location service that is replaced before each test. Those
 * cases set the fake's state first, then look at the result and at how often permission was
 * requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation, setLocationService, type LocationPermission } from '../../platform/location';
import { calculateDistance, getCurrentPosition, isWithinRadius } from './map';
import { setLogLevel } from '../log';

describe('calculateDistance', () => {
  it('is 0 from a point to itself and symmetric', () => {
    expect(calculateDistance(26.9124, 75.7873, 26.9124, 75.7873)).toBe(0);
    const ab = calculateDistance(26.9124, 75.7873, 28.6139, 77.209);
    expect(calculateDistance(28.6139, 77.209, 26.9124, 75.7873)).toBeCloseTo(ab, 6);
  });

  it('gives about 111,195 m for one degree along a meridian', () => {
    // With equal longitudes only the latitude term remains, so the result is 6371000 × π / 180 ≈
    // 111194.93.
    expect(calculateDistance(10, 20, 11, 20)).toBeCloseTo(111194.93, 1);
  });
});

describe('isWithinRadius', () => {
  const campus = { latitude: 26.9124, longitude: 75.7873, radius: 100 };
  // 0.0009° of latitude is about 100.08 m
  const onCircle = { ...campus, radius: calculateDistance(26.9124, 75.7873, 26.9133, 75.7873) };
  // The `onCircle` radius comes from the same formula, so the boundary row compares equal numbers
  // and passes through `<=`; 26.91331 lies about 1 m further out.
  it.each([
    ['the centre', campus, 26.9124, 75.7873, true],
    ['50 m north', campus, 26.91285, 75.7873, true],
    ['exactly on the circle', onCircle, 26.9133, 75.7873, true],
    ['just past the circle', onCircle, 26.91331, 75.7873, false],
    ['about 100.08 m north of a 100 m radius', campus, 26.9133, 75.7873, false],
    ['1 km east', campus, 26.9124, 75.7974, false],
    ['a zero radius at the centre', { ...campus, radius: 0 }, 26.9124, 75.7873, true],
  ])('%s', (_name, area, lat, lng, inside) => {
    expect(isWithinRadius(lat, lng, area)).toBe(inside);
  });
});

describe('getCurrentPosition', () => {
  let fake: FakeLocation;
  beforeEach(() => {
    fake = new FakeLocation();
    setLocationService(fake);
    // At "debug" the info lines reach console.log, which the first test below expects; the spy
    // keeps them off the output.
    setLogLevel('debug');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives the fix when location is allowed', async () => {
    expect(await getCurrentPosition()).toMatchObject({ latitude: 26.9124, longitude: 75.7873 });
    expect(console.log).toHaveBeenCalledWith('true -----------');
  });

  it('is null without asking when the service is off', async () => {
    fake.serviceEnabled = false;
    // A denied permission would normally lead to a request, so zero requests shows the service
    // check comes first.
    fake.permission = 'denied';
    expect(await getCurrentPosition()).toBeNull();
    expect(fake.requests).toBe(0);
  });

  // Columns after the name: starting permission, answer to a request, expected requests, and
  // whether a fix results. The "granted" answer in the third row would yield a fix if the code
  // asked.
  it.each<[string, LocationPermission, LocationPermission, number, boolean]>([
    ['asks once and goes on when the user allows', 'denied', 'granted', 1, true],
    ['asks once and stops when the user refuses', 'denied', 'denied', 1, false],
    ['does not ask when denied for good', 'deniedForever', 'granted', 0, false],
    ['asks once and stops when the answer is never again', 'denied', 'deniedForever', 1, false],
  ])('%s', async (_name, permission, answer, requests, gotFix) => {
    fake.permission = permission;
    fake.answer = answer;
    const p = await getCurrentPosition();
    expect(fake.requests).toBe(requests);
    expect(p !== null).toBe(gotFix);
  });

  it('is null when the service fails to give a fix', async () => {
    fake.position = null;
    expect(await getCurrentPosition()).toBeNull();
  });
});
