import { log } from '../log';

/**
 * A check that a stream of events (position fixes) starts again and again, run one at a time.
 * Asking while a run is on marks one more run, however often it is asked, so the next run reads
 * the newest input instead of working through a queue of old ones. After `stop` no run starts.
 */
export class Recheck {
  private running = false;
  private wanted = false;
  private stopped = false;

  constructor(
    private readonly name: string,
    private readonly check: () => Promise<void>,
  ) {}

  get live(): boolean {
    return !this.stopped;
  }

  request(): void {
    if (this.stopped) return;
    this.wanted = true;
    if (this.running) return;
    this.running = true;
    this.loop().catch((e: unknown) => log.info(this.name + ' failed: ' + String(e)));
  }

  stop(): void {
    this.stopped = true;
  }

  private async loop(): Promise<void> {
    try {
      // Asks of one turn (a resume that hands over a held fix, then a rebuild) make one run.
      await Promise.resolve();
      while (this.wanted && !this.stopped) {
        this.wanted = false;
        await this.check().catch((e: unknown) => log.info(this.name + ' failed: ' + String(e)));
      }
    } finally {
      this.running = false;
    }
  }
}
