// Stored names of downloaded files. A name shown to people is cut from the source's last
// segment, which two sources can share; the key of the whole source keeps their files apart.

/**
 * 48 bits of FNV-1a style hashing over the whole source text, as 12 hex digits. Stored
 * documents already carry it, so its output must never change.
 */
export function sourceKey(source: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x85ebca6b) >>> 0;
  }
  return (h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0')).slice(0, 12);
}

/** `name` with the source's key put before its extension, so the file still opens with its app. */
export function withSourceKey(name: string, extension: string, source: string): string {
  return `${name}_${sourceKey(source)}${extension}`;
}
