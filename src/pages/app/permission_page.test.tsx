// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navStack, NavigatorHost } from '../../helpers/navigation/navigation';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { FakePermissions, setPermissions, type PermissionStatus } from '../../platform/permissions';
import { byText, click, mount, pullToRefresh, run, unmountAll } from '../../test/dom';
import PermissionPage, { captionOf, checkStatus } from './permission_page';

// The real device check moves on (and asks the server) at once; only the hand-over is tested here.
vi.mock('../screens', async (original) => ({ ...(await original<typeof import('../screens')>()), VerifySIMPage: () => <div data-screen="VerifySIMPage" /> }));

let perms: FakePermissions;

beforeEach(() => {
  perms = new FakePermissions();
  setPermissions(perms);
  setBackKey(new FakeBackKey());
  navStack.reset();
});
afterEach(() => {
  unmountAll();
  navStack.reset();
  vi.useRealTimers();
});

const card = (kind: string) => document.querySelector(`[data-permission="${kind}"]`);
const statusOf = (kind: string) => card(kind)?.querySelector('[data-testid="permission-status"]')?.textContent;
const captionOfCard = (kind: string) => card(kind)?.querySelector('[data-testid="permission-caption"]')?.textContent;

describe('status entries and captions', () => {
  it.each<[PermissionStatus, string, boolean, string]>([
    ['granted', 'Granted', true, 'Allowed'],
    ['denied', 'Denied', false, 'Waiting'],
    ['limited', 'Limited', false, 'Waiting'],
    ['permanentlyDenied', 'Permanently Denied', false, 'Allow from app setting'],
    ['restricted', 'Restricted', false, 'Restricted by parents'],
    ['provisional', 'Provisional', false, "Can't access"],
  ])('%s → "%s", allowed %s, "%s"', async (state, status, isAllow, caption) => {
    expect(checkStatus(state)).toEqual({ status, isAllow });
    expect(captionOf(checkStatus(state))).toBe(caption);
    perms.states.storage = state;
    await mount(<PermissionPage data={{ id: 101 }} />);
    await run();
    expect(statusOf('storage')).toBe('Status: ' + status);
    expect(captionOfCard('storage')).toBe(caption);
  });
});

describe('PermissionPage', () => {
  it('shows the three cards in order, leaving out one whose read fails', async () => {
    perms.states.location = 'granted';
    perms.failing.add('storage');
    await mount(<PermissionPage data={{}} />);
    await run();
    expect([...document.querySelectorAll('[data-permission]')].map((e) => e.getAttribute('aria-label'))).toEqual(['Location Permission', 'Photos']);
    expect(statusOf('location')).toBe('Status: Granted');
  });

  it('a pull waits a second, then reads the states again; the spinner goes when the new states are asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    perms.states.location = 'denied';
    await mount(<NavigatorHost root={<PermissionPage data={{}} />} />);
    await run();
    expect(captionOfCard('location')).toBe('Waiting');
    perms.states.location = 'granted';
    let completed = () => 0;
    await run(() => {
      completed = pullToRefresh();
    });
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(captionOfCard('location')).toBe('Waiting');
    expect(completed()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(300));
    await run();
    expect(captionOfCard('location')).toBe('Allowed');
    expect(statusOf('location')).toBe('Status: Granted');
    expect(completed()).toBe(1);
  });

  it('"Continue" asks for location then camera and replaces the stack with the device check', async () => {
    perms.states.location = 'permanentlyDenied';
    perms.answers.camera = 'granted';
    const data = { id: 101, name: 'Aarav Sharma' };
    await mount(<NavigatorHost root={<PermissionPage data={data} />} />);
    await run();
    await click(byText('Continue'));
    await run();
    expect(perms.requested).toEqual(['location', 'camera']);
    expect(perms.states.camera).toBe('granted');
    const entries = navStack.getSnapshot();
    expect(entries).toHaveLength(1);
    expect((entries[0].element as { props: { data: unknown } }).props.data).toBe(data);
    // The device check is a lazy screen: give its chunk a moment.
    for (let i = 0; i < 500 && !document.querySelector('[data-screen="VerifySIMPage"]'); i++) await run(() => new Promise((r) => setTimeout(r, 20)));
    expect(document.querySelector('[data-screen="VerifySIMPage"]')).not.toBeNull();
  });
});
