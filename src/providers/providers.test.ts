/*
 * Checks the cart's list rules through its public methods, then the empty start of the post
 * notifier. Each test builds its own notifier, so no list or listener passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartNotifier } from './cart_notifier';
import { PostProvider } from './post_provider';

describe('CartNotifier', () => {
  it('keeps ids in order with repeats; removeItem takes the first occurrence', () => {
    const cart = new CartNotifier();
    cart.addItem(7);
    cart.addItem(3);
    cart.addItem(7);
    // From [7, 3, 7] the 7 at index 0 goes, leaving [3, 7]; taking the last one would leave [7,
    // 3].
    cart.removeItem(7);
    expect(cart.items).toEqual([3, 7]);
  });

  it('notifies after every change, also when the removed id was not there', () => {
    const cart = new CartNotifier();
    // Reads the cart during the call, so the results 1, 1, 0 also prove that the list is replaced
    // before listeners run.
    const heard = vi.fn(() => cart.items.length);
    cart.subscribe(heard);
    cart.addItem(1);
    cart.removeItem(99);
    cart.clearItems();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(heard.mock.results.map((r) => r.value)).toEqual([1, 1, 0]);
  });

  it('hands out copies that later changes do not touch and that cannot be changed', () => {
    const cart = new CartNotifier();
    cart.addItem(4);
    cart.addItem(5);
    const before = cart.items;
    cart.clearItems();
    expect(before).toEqual([4, 5]);
    expect(cart.items).toEqual([]);
    // The cast gets past the readonly type; the frozen array itself throws.
    expect(() => (before as number[]).push(6)).toThrow(TypeError);
  });

  it('stops telling a listener that unsubscribed', () => {
    const cart = new CartNotifier();
    const heard = vi.fn();
    const stop = cart.subscribe(heard);
    stop();
    cart.addItem(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('PostProvider', () => {
  it('starts with no files', () => {
    expect(new PostProvider().files).toEqual([]);
  });
});
