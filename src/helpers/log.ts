// The app's one logger. Every line reaches the debug console in the app; a test run sets the
// level to "silent" so a green run prints only the suites' summaries.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };
let threshold: LogLevel = 'debug';

/** Sets the lowest level written; returns the previous one. */
export function setLogLevel(level: LogLevel): LogLevel {
  const previous = threshold;
  threshold = level;
  return previous;
}

// The console is looked up at each call, so a test's spy on it sees the line.
function write(level: Exclude<LogLevel, 'silent'>, args: unknown[]): void {
  if (rank[level] < rank[threshold]) return;
  const sink = level === 'debug' ? console.debug : level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  sink(...args);
}

export const log = {
  /** Request and cache traces. */
  debug: (...args: unknown[]) => write('debug', args),
  /** The app's plain debug lines. */
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
