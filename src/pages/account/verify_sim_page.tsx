import { useEffect, useRef } from 'react';
import { config } from '../../config';
import { Get } from '../../helpers/navigation/get';
import { Session, SessionKeys } from '../../helpers/network/session';
import { lightText, subtext } from '../../helpers/widgets';
import { StudentModel } from '../../models/student';
import { DeviceBlockPage, FacultyHomePage, HomePage, LoginPage, ParentPage } from '../screens';
import { SignInFrame } from './sign_in_frame';
import { isOk } from '../../helpers/network/envelope';

// The last step of sign-in: binds this installation to the account, or compares it with
// the installation the account is bound to. Students and faculty on another installation
// are locked out until the college unlocks them; parents always pass.

export interface VerifySIMPageProps {
  /** The sign-in answer's "data": the user record as the server sent it. */
  data: unknown;
}

const RANDOM_LIMIT = 999_999_999;

/** A uniform integer in [0, limit) from the secure source; rejection keeps it unbiased. */
export function secureRandomBelow(limit: number, random: (a: Uint32Array<ArrayBuffer>) => unknown = (a) => crypto.getRandomValues(a)): number {
  const span = 2 ** 32;
  const ceiling = span - (span % limit);
  const buf = new Uint32Array(1);
  for (;;) {
    random(buf);
    if (buf[0] < ceiling) return buf[0] % limit;
  }
}

export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(message)));
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A new device token: HMAC-SHA256 of "<ms since epoch>-<random>" under the device-token key. */
export function generateHMACToken(now: () => number = Date.now, random?: (a: Uint32Array<ArrayBuffer>) => unknown): Promise<string> {
  const r = secureRandomBelow(RANDOM_LIMIT, random);
  const t = Math.floor(now());
  return hmacSha256Hex(config.deviceTokenKey, `${t}-${r}`);
}

type Fields = Record<string, unknown>;

/** The sign-in record as the device check reads it. */
export interface DeviceAnswer {
  id: number;
  type: number;
  mobile: string;
  device_token: string;
  father_device_token: string;
  mother_device_token: string;
}

type TokenField = 'device_token' | 'father_device_token' | 'mother_device_token';
const TOKEN_FIELD: Record<number, TokenField> = { 0: 'device_token', 1: 'device_token', 2: 'father_device_token', 3: 'mother_device_token' };

function textField(map: Fields, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

const isFields = (data: unknown): data is Fields => typeof data === 'object' && data !== null && !Array.isArray(data);

function record(data: unknown): Fields {
  return isFields(data) ? data : {};
}

/**
 * Decoder of the sign-in answer for the device check. Never throws: an id or role that is
 * not a number gives NaN, which binds nothing and passes no role check.
 */
export function decodeDeviceAnswer(data: unknown): DeviceAnswer {
  const map = record(data);
  return {
    id: Number(map.id),
    type: Number(map.type),
    mobile: textField(map, 'mobile'),
    device_token: textField(map, 'device_token'),
    father_device_token: textField(map, 'father_device_token'),
    mother_device_token: textField(map, 'mother_device_token'),
  };
}

/** The whole check; the outcome is a replaced stack (a home or the device lock). */
export async function initMobileNumberState(data: unknown): Promise<void> {
  const session = new Session();
  const answer = decodeDeviceAnswer(data);

  let token: string;
  if (await session.hasSession(SessionKeys.deviceID)) {
    token = (await session.getSession(SessionKeys.deviceID)) ?? '';
  } else {
    token = await generateHMACToken();
    await session.setSession(SessionKeys.deviceID, token);
  }

  // Exempt accounts are bound anew on every sign-in; their installation token is not kept.
  if (config.exemptMobiles.includes(answer.mobile)) {
    answer.device_token = '';
    await session.removeSession(SessionKeys.deviceID);
  }

  const type = answer.type;
  const field = TOKEN_FIELD[type];
  const stored = field ? answer[field] : '';

  let matches: boolean;
  if (stored === '') {
    const bound = await new StudentModel().updateDeviceID({ device: token }, answer.id, type);
    matches = isOk(bound);
  } else {
    matches = stored === token;
  }

  const passes = type === 2 || type === 3 || matches;
  if (!passes) {
    await session.setSession(SessionKeys.isBlocked, '0');
    Get.viewMessage('Invalid Device ID!');
    Get.toWithNoBack(<DeviceBlockPage />);
    return;
  }

  await session.removeSession(SessionKeys.isBlocked);
  const users = await Get.getLoggedInUser();
  const user = users?.[0];
  if (!user) return;
  switch (user.type) {
    case 0:
      Get.toWithNoBack(<HomePage user={user} />);
      break;
    case 1:
      Get.toWithNoBack(<FacultyHomePage user={user} />);
      break;
    case 2:
    case 3:
      Get.toWithNoBack(<ParentPage user={user} />);
      break;
    default:
      // No home for this role: back to sign-in, as start-up does for such a user.
      Get.toWithNoBack(<LoginPage />);
  }
}

export default function VerifySIMPage({ data }: VerifySIMPageProps) {
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, even when effects run twice.
    if (started.current) return;
    started.current = true;
    initMobileNumberState(data).catch((e: unknown) => Get.viewMessage(e instanceof Error ? e.message : e));
  }, [data]);

  const mobile = decodeDeviceAnswer(data).mobile;
  return (
    <SignInFrame screen="VerifySIMPage" heading="Verify SIM" line={subtext('Check device ID/SIM to match with ' + mobile, { font_size: 14, color: '#1d1b20', overflow: 'visible' })}>
      <p className="sign-in__note">{lightText('Do not press back button or close app.', { overflow: 'visible' })}</p>
    </SignInFrame>
  );
}
