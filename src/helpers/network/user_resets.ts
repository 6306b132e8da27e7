// The in-memory state held for the signed-in user registers its reset here. This part of
// the clearing stays small: start-up's own notifiers register, while the clearing itself
// (user_scope.ts) loads with the screens that sign in and out.

const resets = new Set<() => void>();

/** Registers the reset of some in-memory state held for the signed-in user. */
export function onUserCleared(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Runs every registered reset; one that throws does not stop the others. */
export function runUserResets(failed: (e: unknown) => void): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (e) {
      failed(e);
    }
  }
}
