// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPermissions } from './permissions';

/**
 * Puts both browser APIs on navigator as own properties, which restoreAllMocks does not take away;
 * configurable lets the next test define them again. With 'never' neither callback is called, so a
 * request that got as far as asking for a position would stay pending.
 */
function browserWith(state: PermissionState, position: 'never' | 'ok') {
  const getCurrentPosition = vi.fn((ok: PositionCallback) => {
    if (position === 'ok') ok({} as GeolocationPosition);
  });
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => ({ state }) } });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

afterEach(() => vi.restoreAllMocks());

describe('web permissions', () => {
  it('asks nothing for a permission already granted, even when no position fix comes', async () => {
    const ask = browserWith('granted', 'never');
    await expect(webPermissions.request('location')).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });

  // The stubbed state stays 'prompt' even after the position arrives, so only the number of calls
  // is checked here, not the resolved status.
  it('asks for a position to raise the prompt when not yet granted', async () => {
    const ask = browserWith('prompt', 'ok');
    await webPermissions.request('location');
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
