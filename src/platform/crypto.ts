import { config } from '../config';

// Encryption at rest of downloaded lecture files. AES-GCM with a fresh nonce per file, so equal
// blocks never show and a damaged file is refused instead of played as noise. Browsers refuse
// 192-bit AES keys, so the 24-character download key is stretched to an AES-256 key with HKDF.
//
// File layout: "OSTV" 1 (5 bytes) | nonce (12 bytes) | ciphertext with its 16-byte tag.

const MAGIC = [0x4f, 0x53, 0x54, 0x56, 0x01];
const NONCE_BYTES = 12;
const HKDF_SALT = new TextEncoder().encode('ostrilla.video-at-rest');
const HKDF_INFO = new TextEncoder().encode('aes-256-gcm');

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Encryption is not available here');
  return s;
}

const keys = new Map<string, Promise<CryptoKey>>();

function keyFor(secret: string): Promise<CryptoKey> {
  let k = keys.get(secret);
  if (!k) {
    k = (async () => {
      const base = await subtle().importKey('raw', new TextEncoder().encode(secret), 'HKDF', false, ['deriveKey']);
      return subtle().deriveKey({ name: 'HKDF', hash: 'SHA-256', salt: HKDF_SALT, info: HKDF_INFO }, base, { name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    })();
    k.catch(() => keys.delete(secret));
    keys.set(secret, k);
  }
  return k;
}

export function isEncrypted(bytes: Uint8Array): boolean {
  return bytes.length >= MAGIC.length && MAGIC.every((b, i) => bytes[i] === b);
}

export async function encryptBytes(plain: Uint8Array, secret = config.downloadKey): Promise<Uint8Array> {
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = new Uint8Array(await subtle().encrypt({ name: 'AES-GCM', iv: nonce }, await keyFor(secret), plain as Uint8Array<ArrayBuffer>));
  const out = new Uint8Array(MAGIC.length + NONCE_BYTES + sealed.length);
  out.set(MAGIC, 0);
  out.set(nonce, MAGIC.length);
  out.set(sealed, MAGIC.length + NONCE_BYTES);
  return out;
}

export async function decryptBytes(stored: Uint8Array, secret = config.downloadKey): Promise<Uint8Array> {
  if (!isEncrypted(stored)) throw new Error('Not an encrypted video file');
  const nonce = stored.slice(MAGIC.length, MAGIC.length + NONCE_BYTES);
  const sealed = stored.subarray(MAGIC.length + NONCE_BYTES);
  try {
    return new Uint8Array(await subtle().decrypt({ name: 'AES-GCM', iv: nonce }, await keyFor(secret), sealed as Uint8Array<ArrayBuffer>));
  } catch {
    throw new Error('The video file is damaged or was saved with another key');
  }
}
