/*
 * Checks the home's gates against the demo server: what they give for switches that are on, off or
 * missing, how failures become null, and how many requests they send. The cases set switches or
 * faults on the server's state, call a gate and compare its result or the recorded requests. The
 * final group needs no server answer: it decodes sample data and checks the badge text made from
 * it.
 */
import { decodeDueFee, type DueFee } from '../../models/fee';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../../test/demo';
import { checkIsAssignmentsOn, checkIsNoteRequestOn, dueBadge, dueFees, HomeSettings, startOthersGates, switchGate, type SwitchName } from './gates';

const demo = useDemoServer();

describe('switch gates', () => {
  const names: SwitchName[] = ['is_review_visible', 'is_extra_class_visible', 'is_extra_doubt_visible', 'is_study_material_visible', 'is_exam_transport_request_visible'];

  it.each(names)('%s: on gives the whole answer, off, missing or refused gives nothing', async (name) => {
    const on = await switchGate(name);
    expect(on?.ok).toBe(1);
    expect(on?.data?.[name]).toBe(true);

    demo.server.state.switches = { [name]: false };
    expect(await switchGate(name)).toBeNull();

    // The server leaving the switch out counts as off.
    demo.server.state.switches = { [name]: null };
    expect(await switchGate(name)).toBeNull();

    // The switches are reset first, so the null below comes from the refused answer and not from
    // the switch left off above.
    demo.server.state.switches = {};
    demo.server.state.faults = [{ kind: 'okZero', path: '/settings/app/' }];
    expect(await switchGate(name)).toBeNull();
  });

  it('asks the server every time, never the cache', async () => {
    await switchGate('is_review_visible');
    await switchGate('is_review_visible');
    await checkIsAssignmentsOn();
    // Called without an `ask`, each gate sends its own request, so three calls make three.
    expect(demo.server.state.seen('AppSettingModel.get')).toHaveLength(3);
  });

  it.each(['drop', 'notJson', 'status'] as const)('a %s failure hides the tiles without throwing', async (kind) => {
    // No path is given, so the one fault has to reach both the settings and the fee request.
    demo.server.state.faults = [{ kind, status: 500 }];
    expect(await switchGate('is_review_visible')).toBeNull();
    expect(await checkIsAssignmentsOn()).toBeNull();
    expect(await dueFees(101)).toBeNull();
  });

  it('the assignments gate yields the settings record whatever its switches', async () => {
    demo.server.state.switches = { is_assignments_visible: false, is_practical_visible: true };
    // Unlike switchGate, this returns the record even when a switch in it is off.
    const s = await checkIsAssignmentsOn();
    expect(s?.is_assignments_visible).toBe(false);
    expect(s?.is_practical_visible).toBe(true);
  });

  it('the Others gates come back in their order', async () => {
    // Only the second gate is off, so its null must land in `extraClass`. Promise.all keeps the
    // order of its input whichever answer arrives first.
    demo.server.state.switches = { is_extra_class_visible: false };
    const g = await startOthersGates(101);
    expect(g.review?.ok).toBe(1);
    expect(g.extraClass).toBeNull();
    expect(g.extraDoubt?.ok).toBe(1);
    expect(dueBadge(g.dueFee)).toMatch(/^\d+$/);
    // One settings request per switch gate, and the due fee.
    const seen = demo.server.state.requests.map((r) => r.endpoint).sort();
    // Sorted, because the order of sending is not what is being tested.
    expect(seen).toEqual(['AppSettingModel.get', 'AppSettingModel.get', 'AppSettingModel.get', 'FeeModel.dueFee']);
  });

  it('the gates of one round share one settings request; the next round asks once more', async () => {
    const settings = new HomeSettings();
    // Five gates start here before any answer is in. One request is enough because forRound stores
    // the promise itself, not the finished answer.
    await Promise.all([startOthersGates(101, settings.forRound(0)), checkIsAssignmentsOn(settings.forRound(0)), checkIsNoteRequestOn(settings.forRound(0))]);
    expect(demo.server.state.seen('AppSettingModel.get')).toHaveLength(1);
    demo.server.state.switches = { is_study_material_visible: false };
    // Round 0's stored answer still has this switch on, so null proves that round 1 asked again.
    expect(await checkIsNoteRequestOn(settings.forRound(1))).toBeNull();
    expect(await checkIsAssignmentsOn(settings.forRound(1))).not.toBeNull();
    expect(demo.server.state.seen('AppSettingModel.get')).toHaveLength(2);
  });
});

describe('the due-amount badge', () => {
  // Halves round away from zero: -2.5 becomes -1 times 3, so '-3', where Math.round alone would
  // give -2. For -0.4 the product is negative zero, which is shown as '0'.
  it.each([
    [{ due_amount: 0 }, '0'],
    [{ due_amount: 250.5 }, '251'],
    [{ due_amount: 250.4 }, '250'],
    [{ due_amount: '250.5' }, '251'],
    [{ due_amount: '1200.00' }, '1200'],
    [{ due_amount: -2.5 }, '-3'],
    [{ due_amount: -0.4 }, '0'],
    [{ due_amount: null }, null],
    [{ due_amount: '' }, null],
    [{ due_amount: ' ' }, null],
    [{ due_amount: 'abc' }, null],
    [{}, null],
    [null, null],
  ])('%j shows %s', (data, badge) => {
    // An answer that does not decode fails the call, which shows no badge.
    let decoded: DueFee | null;
    try {
      decoded = decodeDueFee(data);
    } catch {
      decoded = null;
    }
    expect(dueBadge(decoded)).toBe(badge);
  });
});
