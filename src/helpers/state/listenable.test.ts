/*
 * Exercises the listener list through a small subclass, because notifying and clearing are
 * protected. Listeners mostly write into a shared array, so one comparison shows both who was told
 * and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Listenable } from './listenable';
import { expectLogged } from '../../test/logged';

class Stream<T = void> extends Listenable<T> {
  emit(value: T): void {
    this.notifyListeners(value);
  }
  stop(): void {
    this.clearListeners();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('Listenable', () => {
  it('tells every listener, in the order they came, until each unsubscribes', () => {
    const s = new Stream<number>();
    const heard: string[] = [];
    const stopA = s.subscribe((n) => heard.push('a' + n));
    s.subscribe((n) => heard.push('b' + n));
    s.emit(1);
    stopA();
    // A second unsubscribe deletes an entry that is already gone, so it does nothing and 'b' stays
    // subscribed.
    stopA();
    s.emit(2);
    s.stop();
    s.emit(3);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('hands out a bound subscribe, as useSyncExternalStore takes it', () => {
    const s = new Stream();
    // Taken off the object, an ordinary method would lose its `this`; the arrow function field
    // keeps it.
    const { subscribe } = s;
    const heard = vi.fn();
    subscribe(heard);
    s.emit();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a notify goes to the listeners of its start: one removed meanwhile still hears it, one added hears the next', () => {
    const s = new Stream();
    const heard: string[] = [];
    const late = () => heard.push('late');
    // A stand-by that does nothing, because the first listener refers to stopB before 'b' has
    // subscribed.
    let stopB = (): void => undefined;
    s.subscribe(() => {
      heard.push('a');
      stopB();
      // The same function is added on both emits, and the set behind the list holds it once. The
      // second emit therefore goes to 'a' and one 'late'.
      s.subscribe(late);
    });
    stopB = s.subscribe(() => heard.push('b'));
    s.emit();
    expect(heard).toEqual(['a', 'b']);
    heard.length = 0;
    s.emit();
    expect(heard).toEqual(['a', 'late']);
  });

  it('a listener that throws is logged and the others are still told', () => {
    expectLogged(/^A listener failed: Error: boom$/);
    const s = new Stream<string>();
    const heard: string[] = [];
    s.subscribe((v) => heard.push('a' + v));
    s.subscribe(() => {
      throw new Error('boom');
    });
    s.subscribe((v) => heard.push('c' + v));
    expect(() => s.emit('!')).not.toThrow();
    // The order shows that the loop carried on past the throwing listener in the middle.
    expect(heard).toEqual(['a!', 'c!']);
  });
});
