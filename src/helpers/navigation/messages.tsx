import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { textOf } from '../text/text_of';
import { Listenable } from '../state/listenable';

export { textOf };

// One message bar for the whole app. Messages queue in order; each stays until the user
// closes it (no time-out), and only then does the next one show.

export interface QueuedMessage {
  readonly id: number;
  readonly text: string;
}

export class MessageQueue extends Listenable {
  private queue: readonly QueuedMessage[] = [];
  private nextId = 1;

  /** The message on show, or undefined. */
  current = (): QueuedMessage | undefined => this.queue[0];

  get pending(): readonly QueuedMessage[] {
    return this.queue;
  }

  show(message: unknown): void {
    this.set([...this.queue, { id: this.nextId++, text: textOf(message) }]);
  }

  /** Closes the message on show when it is `id`. */
  close(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.set(this.queue.slice(1));
  }

  clear(): void {
    this.set([]);
  }

  private set(q: readonly QueuedMessage[]): void {
    this.queue = q;
    this.notifyListeners();
  }
}

export const messages = new MessageQueue();

/** Shows `message` in the app's message bar with a "Close" action. Works from any code. */
export function viewMessage(message: unknown): void {
  messages.show(message);
}

export function MessageHost() {
  const current = useSyncExternalStore(messages.subscribe, messages.current, messages.current);
  const drag = useRef<{ x: number; dx: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  const onPointerDown = (ev: PointerEvent) => {
    drag.current = { x: ev.clientX, dx: 0 };
  };
  const onPointerMove = (ev: PointerEvent) => {
    const d = drag.current;
    if (!d || !bar.current) return;
    d.dx = ev.clientX - d.x;
    bar.current.style.transform = `translateX(${d.dx}px)`;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !bar.current) return;
    bar.current.style.transform = '';
    // A swipe to either side closes it, like "Close".
    if (current && Math.abs(d.dx) > 100) messages.close(current.id);
  };

  return (
    <section className="snack-host" aria-label="Messages">
      <div role="status" aria-live="polite">
        {current ? (
          <div
            key={current.id}
            ref={bar}
            className="snack-bar"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            <span className="snack-bar__text">{current.text}</span>
            <button type="button" className="snack-bar__action" onClick={() => messages.close(current.id)}>
              Close
            </button>
          </div>
        ) : null}
      </div>
    </section>
  );
}
