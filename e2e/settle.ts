import type { Locator, Page } from '@playwright/test';

// Conditions in place of fixed waits: a "nothing happens" check waits for the event it is about
// to have been handled, then asserts; a screenshot waits for the animations to end.

/**
 * Resolves once the page has drawn its next frame and run the tasks queued before it ended:
 * whatever an event already delivered set going (a render, its effects, a request) has started.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Resolves once every finite animation running in the page (a sheet rising, a fade) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Resolves once an observer of our own, made after the app's, has seen `target` partly or not
 * at all in view: observers are told in the order they were made, so the app's had its say.
 */
export async function intersectionSeen(target: Locator, seen: 'partly' | 'none'): Promise<void> {
  await target.evaluate(
    (el, want) =>
      new Promise<void>((done) => {
        const io = new IntersectionObserver(
          (entries) => {
            const r = entries[entries.length - 1].intersectionRatio;
            if (want === 'none' ? r === 0 : r > 0 && r < 0.999) {
              io.disconnect();
              done();
            }
          },
          { threshold: [0, 0.25, 0.5, 0.75, 0.999, 1] },
        );
        io.observe(el);
      }),
    seen,
  );
}
