import { preferences } from '../../platform/preferences';
import { errorText } from '../text/text_of';
import { log } from '../log';

// The response cache: raw "data" payloads of successful reads, one preference entry per
// URL, valid 30 minutes. Every failure here is logged and swallowed; a read that fails is
// a miss.

export const CACHE_PREFIX = 'api_cache_';
const DEFAULT_MINUTES = 30;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local date-time as ISO-8601 text without a zone offset, with milliseconds. */
export function localIsoTimestamp(d: Date = new Date()): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,9}))?)?$/;

/** Reads a timestamp this cache wrote (local time, no offset); throws on anything else. */
function parseLocalTimestamp(text: string): Date {
  const m = LOCAL_ISO.exec(text);
  if (!m) throw new TypeError(`malformed timestamp "${text}"`);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0), ms);
  if (Number.isNaN(d.getTime())) throw new TypeError(`malformed timestamp "${text}"`);
  return d;
}

export class ApiCacheManager {
  private static _instance: ApiCacheManager | null = null;

  static instance(): ApiCacheManager {
    ApiCacheManager._instance ??= new ApiCacheManager();
    return ApiCacheManager._instance;
  }

  async cacheResponse(value: string, key: string): Promise<void> {
    if (key === '') {
      log.debug('Cache Skipped: Empty URL');
      return;
    }
    try {
      log.debug(CACHE_PREFIX + key);
      await preferences().set(CACHE_PREFIX + key, value);
      log.debug('✅ Cache stored for ' + key);
    } catch (e) {
      log.debug('❌ Error caching data for ' + key + ': ' + errorText(e));
      log.debug(e instanceof Error ? e.stack : e);
    }
  }

  /** JSON text of a valid entry's "data"; null when absent, expired or unreadable. */
  async getCachedResponse(key: string): Promise<string | null> {
    try {
      const stored = await preferences().get(CACHE_PREFIX + key);
      if (stored === null) return null;
      const entry: unknown = JSON.parse(stored);
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('entry is not a JSON object');
      const { timestamp, cacheDurationMinutes } = entry as Record<string, unknown>;
      if (typeof timestamp !== 'string') throw new TypeError('"timestamp" is not a text');
      const stamp = parseLocalTimestamp(timestamp);
      let minutes = DEFAULT_MINUTES;
      if (cacheDurationMinutes !== undefined && cacheDurationMinutes !== null) {
        if (typeof cacheDurationMinutes !== 'number' || !Number.isInteger(cacheDurationMinutes)) {
          throw new TypeError('"cacheDurationMinutes" is not an integer');
        }
        minutes = cacheDurationMinutes;
      }
      if (Date.now() < stamp.getTime() + minutes * 60_000) {
        return JSON.stringify((entry as Record<string, unknown>).data ?? null);
      }
      await preferences().remove(CACHE_PREFIX + key);
      return null;
    } catch (e) {
      log.debug('Error reading cache: ' + errorText(e));
      return null;
    }
  }

  /** Drops one entry (a write made it stale); failures are logged and swallowed. */
  async removeCachedResponse(key: string): Promise<void> {
    try {
      await preferences().remove(CACHE_PREFIX + key);
      log.debug('🗑️ Cache removed for ' + key);
    } catch (e) {
      log.debug('❌ Error removing cache for ' + key + ': ' + errorText(e));
    }
  }

  /** Removes every cache entry; session keys stay. */
  async clearAllCache(): Promise<void> {
    try {
      for (const key of await preferences().keys()) {
        if (key.startsWith(CACHE_PREFIX)) await preferences().remove(key);
      }
    } catch (e) {
      log.debug('Error clearing all cache: ' + errorText(e));
    }
  }
}
