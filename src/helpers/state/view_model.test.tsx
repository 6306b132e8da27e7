// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, run, unmountAll } from '../../test/dom';
import { useViewModel, ViewModel } from './view_model';

class CounterController extends ViewModel {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

afterEach(() => unmountAll());

describe('ViewModel', () => {
  it('whileBusy raises busy during the work and lowers it after a failure too', async () => {
    const vm = new ViewModel();
    // Records the flag as listeners see it at each notification, not just its final value.
    const seen: boolean[] = [];
    vm.subscribe(() => seen.push(vm.busy));
    await expect(vm.whileBusy(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(vm.busy).toBe(false);
    // Exactly two entries: `setBusy` notifies only when the value changes, and the `finally` in
    // `whileBusy` lowers the flag before the rejection reaches the caller.
    expect(seen).toEqual([true, false]);
  });

  it('useViewModel keeps one model per view and redraws on notify', async () => {
    let created = 0;
    let model: CounterController | null = null;
    function View() {
      // The factory goes to `useState` as its initializer, so later renders reuse the first model.
      // If each render made a new one, the count would fall back to 0 and `created` would grow.
      const vm = useViewModel(() => {
        created++;
        return new CounterController();
      });
      model = vm;
      return <p data-testid="count">{vm.busy ? 'busy' : vm.count}</p>;
    }
    await mount(<View />);
    await run(() => model?.increment());
    await run(() => model?.increment());
    expect(document.querySelector('[data-testid="count"]')?.textContent).toBe('2');
    // The busy flag takes the same notify path as `increment`, so raising it alone is enough to
    // redraw the view.
    await run(() => model?.setBusy(true));
    expect(document.querySelector('[data-testid="count"]')?.textContent).toBe('busy');
    expect(created).toBe(1);
  });
});
