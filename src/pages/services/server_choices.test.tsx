// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../../test/demo';
import { mount, run, unmountAll, until } from '../../test/dom';
import { DepartmentDropdown } from './complaints/complaints_page';

const demo = useDemoServer();

/**
 * Counts the list requests that reached the demo server, so a repeat that never left the page
 * would not show.
 */
const asked = () => demo.server.state.seen('DepartmentModel.get').length;
const options = () => document.querySelectorAll('.value-dropdown__select option:not([disabled])').length;

afterEach(() => unmountAll());

describe('a chooser fed by the server', () => {
  it('asks again only while its list is empty, then keeps the list', async () => {
    // With `times: 1` the first request fails with a 500 and the next is answered normally.
    demo.server.state.faults = [{ kind: 'status', status: 500, path: '/settings/departments/', times: 1 }];
    await mount(<DepartmentDropdown value={null} onChanged={() => undefined} />);
    await until(() => document.querySelector('.value-dropdown__select') !== null);
    expect([asked(), options()]).toEqual([1, 0]);

    const chooser = document.querySelector('.campus-chooser')!;
    // The event has to bubble, because React listens for focus at its root and not on the element
    // itself. The list is still empty here, so this focus sends request number two.
    await act(async () => chooser.dispatchEvent(new FocusEvent('focusin', { bubbles: true })));
    await until(() => options() === 6);
    expect(asked()).toBe(2);

    // The same focus with six options loaded must leave the count at 2.
    await act(async () => chooser.dispatchEvent(new FocusEvent('focusin', { bubbles: true })));
    await run();
    expect([asked(), options()]).toEqual([2, 6]);
  });
});
