import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { CartNotifier } from './cart_notifier';
import type { ChangeNotifier } from './change_notifier';
import { PostProvider } from './post_provider';
import { onUserCleared } from '../helpers/network/user_resets';

// The app-wide notifiers, placed at the root and looked up by type. They live for the
// whole process and are not stored: after a restart the issue bucket is empty. A sign-out
// empties the bucket too: the next user's issue request holds only their own books.

export interface Notifiers {
  cart: CartNotifier;
  post: PostProvider;
}

let processNotifiers: Notifiers | null = null;
function defaults(): Notifiers {
  if (processNotifiers === null) {
    const made = { cart: new CartNotifier(), post: new PostProvider() };
    // PostProvider's list is fixed empty: nothing of it to clear.
    onUserCleared(() => made.cart.clearItems());
    processNotifiers = made;
  }
  return processNotifiers;
}

const NotifiersContext = createContext<Notifiers | null>(null);

export function NotifiersProvider({ value, children }: { value?: Notifiers; children: ReactNode }) {
  return <NotifiersContext.Provider value={value ?? defaults()}>{children}</NotifiersContext.Provider>;
}

function useNotifier<N extends ChangeNotifier>(n: N): N {
  useSyncExternalStore(n.subscribe, n.getVersion, n.getVersion);
  return n;
}

/** The issue bucket; the caller re-renders on every change. */
export function useCart(): CartNotifier {
  return useNotifier((useContext(NotifiersContext) ?? defaults()).cart);
}

export function usePostProvider(): PostProvider {
  return useNotifier((useContext(NotifiersContext) ?? defaults()).post);
}
