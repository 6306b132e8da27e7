// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { StudentModel } from '../../models/student';
import { FakeBackKey, setBackKey } from '../../platform/back_key';
import { preferences } from '../../platform/preferences';
import { byText, click, mount, run, unmountAll } from '../../test/dom';
import { Get } from '../navigation/get';
import { MessageHost, messages } from '../navigation/messages';
import { navStack, NavigatorHost } from '../navigation/navigation';
import { basicPadding, buttonIcon, darkButton, iconWithTextSmall, outlineButton } from './buttons';
import { ClearCacheCard } from './clear_cache_card';
import { CommonDropdown } from './dropdown';
import { FormKey, KitForm, TextEditingController, textField } from './fields';
import { Icon } from './icons';
import { getImage, getProfileImage } from './images';
import { getInstructionUrl } from './instruction';
import { buttonText, subtext, textH1 } from './text';
import { ThumbsUpButton } from './thumbs_up';
import { setLogLevel } from '../log';

/**
 * Copies the fields onto a real StudentModel instance, so whatever the class itself provides stays
 * in place. Only the picture path differs between the tests; the rest is fixed sample data.
 */
function user(profile: string): StudentModel {
  return Object.assign(new StudentModel(), { id: 101, name: 'Aarav Sharma', mobile: '9876543210', type: 0, profile });
}

/**
 * Draws the node as the navigator's root screen, with the message host beside it, so a test can
 * use navigation and messages without mounting its own hosts.
 */
async function host(node: React.ReactNode) {
  await mount(
    <>
      <NavigatorHost root={<main>{node}</main>} />
      <MessageHost />
    </>,
  );
}

/**
 * React keeps its own record of an input's value through a property set on the element itself.
 * Assigning input.value would update that record too, and React would then drop the input event as
 * no change. Calling the prototype's setter goes around the record, so onChange fires. Callers
 * wrap this in run or act, so the redraw is done before they look at the page.
 */
function type(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// The navigation stack and the messages are module state that outlives a test, so a popup or
// message left by one would show up in the next. The back key is a new fake for each test.
beforeEach(() => {
  setBackKey(new FakeBackKey());
  navStack.reset();
  messages.clear();
});
// Unmounting comes first, so the resets that follow don't redraw hosts that are still on the page.
afterEach(() => {
  unmountAll();
  navStack.reset();
  messages.clear();
});

describe('text and buttons', () => {
  // The kit never disables a busy button: ignoring taps while loading is the caller's job. That is
  // why the tap is expected to reach the handler here, and blocking it inside the kit would break
  // this test.
  it('buttonText with isLoading true shows only the spinner, and the button still reacts', async () => {
    const tapped = vi.fn();
    await host(darkButton(buttonText('Submit', { isLoading: true }), tapped));
    const button = document.querySelector('button');
    expect(button?.textContent).toBe('');
    expect(button?.querySelector('[role="progressbar"]')).not.toBeNull();
    await click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // A key that is present but undefined has to act like a missing one. Merging options with a
  // plain object spread would let color: undefined wipe out the default black. A given 0 is the
  // opposite case and must be kept.
  it('options passed as undefined take the defaults; given ones win', async () => {
    await host(
      <>
        {textH1('Login', { font_size: 25, color: undefined })}
        {outlineButton(buttonText('Cash Pay', { color: 'black' }), () => {}, { border_radius: 0, width: 2 })}
      </>,
    );
    const h1 = document.querySelector<HTMLElement>('.kit-h1');
    expect(h1?.style.fontSize).toBe('25px');
    expect(h1?.style.fontWeight).toBe('700');
    expect(h1?.style.color).toBe('rgb(0, 0, 0)');
    const outline = document.querySelector<HTMLElement>('.kit-button--outline');
    // The radius falls back with ??, so 0 stays 0. With || it would turn into the default of 5.
    expect(outline?.style.borderRadius).toBe('0px');
    expect(outline?.style.borderWidth).toBe('2px');
  });

  // The clamp needs overflow hidden as well, because the line limit alone would leave the extra
  // lines visible below the box.
  it('subtext wraps freely without maxLines and clamps with it', async () => {
    await host(
      <>
        {subtext('a long text', {})}
        {subtext('a long text', { maxLines: 2 })}
      </>,
    );
    const [free, clamped] = [...document.querySelectorAll<HTMLElement>('.kit-subtext')];
    expect(free.style.webkitLineClamp).toBe('');
    expect(clamped.style.webkitLineClamp).toBe('2');
    expect(clamped.style.overflow).toBe('hidden');
  });

  // The second text is also 300 characters, 60 groups of four letters and a space, but its longest
  // run is 4. So the mark depends on the length of a run and not on the length of the text. A null
  // mark means that the attribute is absent.
  it.each([
    ['a 300-character unbroken word', 'ก'.repeat(300), 'true'],
    ['the same length with spaces', 'กกกก '.repeat(60), null],
    ['a short word', 'Login', null],
  ])('a text piece holding %s is marked to wrap anywhere only then, its text unchanged', async (_name, text, mark) => {
    await host(subtext(text));
    const piece = document.querySelector<HTMLElement>('.kit-subtext');
    expect(piece?.getAttribute('data-long-run')).toBe(mark);
    expect(piece?.textContent).toBe(text);
  });

  // A missing textOpt and a null one both fall back to the icon, while a given text takes the
  // icon's place. The label and the tap are the same in all three cases.
  it.each([
    [{ textOpt: '3' }, '3', false],
    [{}, '', true],
    [{ textOpt: null }, '', true],
  ])('iconWithTextSmall %j shows %j (icon shown: %s)', async (o, count, icon) => {
    const tap = vi.fn();
    await host(iconWithTextSmall(<Icon name="notifications" />, 'Notifications', 'red', tap, o));
    const tile = document.querySelector('.kit-tile');
    // Without a text the count element isn't drawn at all; the fallback turns that absence into
    // the empty string the table expects.
    expect(tile?.querySelector('.kit-tile__count')?.textContent ?? '').toBe(count);
    expect(tile?.querySelector('[data-icon]') !== null).toBe(icon);
    expect(tile?.querySelector('.kit-tile__label')?.textContent).toBe('Notifications');
    await click(tile);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Here 0 is a real value, not a missing one: it removes the top and bottom padding and leaves
  // the default 10 at the sides, which reads back as "0px 10px".
  it('basicPadding pads 10 all round by default, only the sides with verticalPadding 0', async () => {
    await host(
      <>
        {basicPadding(<span>a</span>)}
        {basicPadding(<span>b</span>, { verticalPadding: 0 })}
      </>,
    );
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.kit-padding')];
    expect(a.style.padding).toBe('10px');
    expect(b.style.padding).toBe('0px 10px');
  });

  it('icon-only buttons carry a name', async () => {
    await host(
      <>
        {buttonIcon(() => {})}
        <ThumbsUpButton icon="thumb_up_outlined" count={0} onPressed={() => {}} />
      </>,
    );
    expect(document.querySelector('.kit-button--send')?.getAttribute('aria-label')).toBe('Send');
    // A count of 0 is still drawn. A check on the count's truthiness would hide it or lose the
    // digit.
    expect(document.querySelector('.thumbs-up')?.textContent).toBe('0');
    expect(document.querySelector('.thumbs-up button')?.getAttribute('aria-label')).toBe('Like');
  });
});

describe('pictures', () => {
  // Joining the media base with a missing path would ask the server for the bare base address, so
  // both picture helpers have to choose the bundled asset before any joining takes place.
  it('a user without a picture gets the fallback asset and no media address', async () => {
    await host(
      <>
        {getImage(user(''))}
        {getProfileImage(user(''))}
      </>,
    );
    const srcs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(srcs).toHaveLength(2);
    for (const s of srcs) {
      expect(s).toMatch(/profile\.png$/);
      expect(s.startsWith(config.mediaBase)).toBe(false);
    }
    expect(document.querySelector('img')?.getAttribute('width')).toBe('100');
  });

  // The load failure is simulated by dispatching an error event on the image itself. Error events
  // don't bubble, so it has to be sent to the img element and not to a parent.
  it('a picture joins the media base and the profile path; a failed ID-card picture shows the person icon', async () => {
    await host(getProfileImage(user('images/profile_101.png')));
    const img = document.querySelector('img');
    expect(img?.getAttribute('src')).toBe(config.mediaBase + 'images/profile_101.png');
    await run(() => img?.dispatchEvent(new Event('error')));
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('[data-icon="person"]')).not.toBeNull();
  });
});

describe('textField', () => {
  // The link between field and controller is checked both ways: typing reaches the controller and
  // the listener, and text set on the controller from code shows up in the input.
  it('hides typed characters when isPassword; the controller holds the text; onChanged hears each change', async () => {
    const c = new TextEditingController();
    const changed = vi.fn();
    await host(textField('Password', c, { isPassword: true, onChanged: changed }));
    const input = document.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    await run(() => type(input, 'student123'));
    expect(c.text).toBe('student123');
    expect(changed).toHaveBeenLastCalledWith('student123');
    await run(() => (c.text = ''));
    expect(input.value).toBe('');
  });

  // This is how a date field is used: the field only displays the value and the tap is left to the
  // caller. The tap by itself must not alter the controller's text.
  it('readOnly with onTap: a tap calls onTap and typing changes nothing', async () => {
    const c = new TextEditingController('2026-12-21');
    const tap = vi.fn();
    await host(textField('Date', c, { readOnly: true, onTap: tap }));
    const input = document.querySelector('input') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    await click(input);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(c.text).toBe('2026-12-21');
  });

  // "12" fails the ten-digit check, while Name has no validator and therefore can't fail. One
  // invalid field is enough to make the whole form invalid.
  it('the form validates every field and shows each message under its field', async () => {
    const form = new FormKey();
    const mobile = new TextEditingController('12');
    const name = new TextEditingController('Aarav');
    // A validator returns null for valid text and the message to show otherwise.
    const phone = (t: string) => (/^\d{10}$/.test(t) ? null : 'Enter valid mobile number');
    await host(
      <KitForm formKey={form}>
        {textField('Mobile Number', mobile, { keyboardType: 'number', prefixText: '+91 ', validator: phone })}
        {textField('Name', name)}
      </KitForm>,
    );
    // Starts as true so that the false expected below can only come from validate; the later true
    // is then a real change as well.
    let ok = true;
    await run(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect([...document.querySelectorAll('.kit-field__error')].map((e) => e.textContent)).toEqual(['Enter valid mobile number']);
    expect(document.querySelector('input')?.getAttribute('inputmode')).toBe('numeric');
    // The text is corrected through the controller, not by typing. The second validate has to read
    // the new text and also take away the message left by the first.
    await run(() => (mobile.text = '9876543210'));
    await run(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(document.querySelectorAll('.kit-field__error')).toHaveLength(0);
  });
});

describe('CommonDropdown', () => {
  interface Faculty {
    id: number;
    name: string;
  }
  // Chosen for the search "cri": it starts Criminal, stands in capitals in CRIMES and sits inside
  // Hypocrisy. Family Law is the one name without it.
  const items: Faculty[] = [
    { id: 1, name: 'Criminal Law' },
    { id: 2, name: 'Family Law' },
    { id: 3, name: 'Law of CRIMES' },
    { id: 4, name: 'Hypocrisy Studies' },
  ];
  // Items are compared by id, so an equal record from another load would still count as the
  // selected one. With no selection given, the field shows the hint.
  const drop = (list: Faculty[], onSelected = vi.fn(), selected: Faculty | null = null) => (
    <CommonDropdown<Faculty>
      items={list}
      itemText={(f) => f.name}
      onSelected={onSelected}
      isSameItem={(a, b) => a?.id === b?.id}
      selectedItem={selected}
      hint="Select Faculty"
    />
  );
  const listed = () => [...document.querySelectorAll('.dropdown-popup__item')].map((b) => b.textContent);

  // The popup is opened before the clock is faked, so only the search's wait runs on fake time.
  // Just the two timeout functions are replaced; dates and other timers stay real.
  it('filters one second after the last key, ignoring case and position', async () => {
    await host(drop(items));
    await click(document.querySelector('.kit-dropdown__field'));
    expect(listed()).toEqual(items.map((i) => i.name));
    const search = document.querySelector('.dropdown-popup__search') as HTMLInputElement;
    // The search's wait runs on fake time, so the second is counted, not slept.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => type(search, 'cri'));
      // At 500 ms the full list must still be there. The next step brings the total to 1100 ms,
      // just past the one-second wait, and the filter applies.
      await act(async () => vi.advanceTimersByTime(500));
      expect(listed()).toHaveLength(4);
      await act(async () => vi.advanceTimersByTime(600));
      expect(listed()).toEqual(['Criminal Law', 'Law of CRIMES', 'Hypocrisy Studies']);
    } finally {
      // Restored in finally, so that a failed expectation can't leave the clean-up and later tests
      // on a clock that never advances.
      vi.useRealTimers();
    }
  });

  it('with no items the popup has its title bar, search box and an empty list', async () => {
    await host(drop([]));
    await click(document.querySelector('.kit-dropdown__field'));
    expect(document.querySelector('.dropdown-popup__title')?.textContent).toBe('Select Faculty');
    expect(document.querySelector('.dropdown-popup__search')).not.toBeNull();
    expect(listed()).toEqual([]);
  });

  // The selectedItem passed in stays null throughout, so the name shown after the pick comes from
  // the dropdown's own state. The caller gets the very item from its list.
  it('picking closes the popup, shows the item in the field and calls onSelected', async () => {
    const onSelected = vi.fn();
    await host(drop(items, onSelected));
    expect(document.querySelector('.kit-dropdown__text')?.textContent).toBe('Select Faculty');
    await click(document.querySelector('.kit-dropdown__field'));
    await click(byText('Family Law'));
    expect(onSelected).toHaveBeenCalledWith(items[1]);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    expect(document.querySelector('.kit-dropdown__text')?.textContent).toBe('Family Law');
  });
});

describe('getInstructionUrl', () => {
  // Leaving out the second argument leaves out the key itself, so row(3) is a row without any
  // instruction, unlike row(1, ''), which has an empty one.
  const row = (exam_type: unknown, instruction?: unknown) => (instruction === undefined ? { exam_type } : { exam_type, instruction });
  // In the mixed case null, 5 and the list are dropped as not being maps, row(3) has the right
  // type but no instruction, and { instruction: 'z' } has no exam type. Only the last row passes
  // both checks, giving 'p.pdf'.
  it.each([
    ['a later matching row when the first has an empty instruction', { subject_setting: [row(1, ''), row(2, 'b.pdf'), row(1, 'a.pdf')] }, 1, 'a.pdf'],
    ['none when only another exam type has one', { subject_setting: [row(2, 'b.pdf')] }, 1, null],
    ['none for an exam type sent as text', { subject_setting: [row('1', 'a.pdf')] }, 1, null],
    ['none without subject_setting', {}, 1, null],
    ['none when subject_setting is a map', { subject_setting: { exam_type: 1, instruction: 'a.pdf' } }, 1, null],
    ['rows that are not maps or lack keys are skipped', { subject_setting: [null, 5, ['x'], row(3), { instruction: 'z' }, row(3, 'p.pdf')] }, 3, 'p.pdf'],
    ['a non-text instruction is passed over', { subject_setting: [row(1, 42), row(1, 'ok.pdf')] }, 1, 'ok.pdf'],
    ['none for a settings value that is not a map', null, 1, null],
  ])('%s', (_name, settings, examType, expected) => {
    expect(getInstructionUrl(settings, examType)).toBe(expected);
  });

  // The level is lowered to debug first, so that a quiet result means nothing was logged and not
  // that the level filtered it out.
  it('logs nothing when the key is missing', () => {
    setLogLevel('debug');
    const log = vi.spyOn(console, 'log');
    getInstructionUrl({}, 1);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('ClearCacheCard', () => {
  // The login record sits beside one cached answer to show that cleaning goes by key and spares
  // the rest. The second pass of the loop taps with the cache already empty and must still report
  // success.
  it('"Clean Now" removes the cache entries only, then says so, also with nothing cached', async () => {
    await preferences().set('loggedInUser', '{"id":101}');
    await preferences().set('api_cache_students_1', '{"data":[],"timestamp":"2026-12-21T10:00:00.000"}');
    await host(<ClearCacheCard />);
    for (let i = 0; i < 2; i++) {
      await click(byText('Clean Now'));
      await run();
    }
    expect(await preferences().keys()).toEqual(['loggedInUser']);
    // Two identical texts are expected, one for each tap: the queue doesn't merge repeated
    // messages.
    expect(messages.pending.map((m) => m.text)).toEqual(['All clean! Close and open app again.', 'All clean! Close and open app again.']);
  });
});

describe('list states', () => {
  // textContent joins title and message with nothing between them, hence "Not Found!It seems...".
  // The third card shows that each default, the height of 100 included, can be replaced.
  it('notFound and loadingRecords draw their default texts, and notFound takes its options', async () => {
    await host(
      <>
        {Get.notFound()}
        {Get.loadingRecords()}
        {Get.notFound({ height: 60, title: 'Empty', msg: 'No fees due' })}
      </>,
    );
    const cards = [...document.querySelectorAll<HTMLElement>('.state-card')];
    expect(cards.map((c) => c.textContent)).toEqual(['Not Found!It seems record not found!', 'Loading...Fetching records from server!', 'EmptyNo fees due']);
    expect(cards.map((c) => c.style.height)).toEqual(['100px', '100px', '60px']);
  });

  // While loading, both answers are false, so a screen can tell waiting from having nothing. An
  // empty list counts as a result; null data or an error counts as not found.
  it.each([
    [{ done: false, data: undefined, error: undefined }, false, false],
    [{ done: true, data: [], error: undefined }, true, false],
    [{ done: true, data: null, error: undefined }, false, true],
    [{ done: true, data: undefined, error: new Error('offline') }, false, true],
  ])('snapshot %j: result %s, not found %s', (snapshot, result, notFound) => {
    expect(Get.snapshotResult(snapshot)).toBe(result);
    expect(Get.snapshotNotFound(snapshot)).toBe(notFound);
  });
});
