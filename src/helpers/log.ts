// The app's one logger. Every line reaches the debug console in the app; a test run sets the
// level to "silent" so a green run prints only the suites' summaries.

const levels = ['debug', 'info', 'warn', 'error', 'silent'] as const;
export type LogLevel = (typeof levels)[number];

let threshold = 0;

/** Sets the lowest level written; returns the previous one. */
export function setLogLevel(level: LogLevel): LogLevel {
  const previous = levels[threshold];
  threshold = levels.indexOf(level);
  return previous;
}

// The console is looked up at each call, so a test's spy on it sees the line.
const writer =
  (rank: number, method: 'debug' | 'log' | 'warn' | 'error') =>
  (...args: unknown[]): void => {
    if (rank >= threshold) console[method](...args);
  };

export const log = {
  /** Request and cache traces. */
  debug: writer(0, 'debug'),
  /** The app's plain debug lines. */
  info: writer(1, 'log'),
  warn: writer(2, 'warn'),
  error: writer(3, 'error'),
};
