/*
 * Tracks a downward touch, shows an indicator that grows with it, and holds the indicator for a
 * set time once the pull is long enough. Touch handlers only set state; an effect owns the timer
 * and calls onRefresh at its end.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';

// Pull-to-refresh for screens that reload nothing: pulled down from the top, the indicator
// shows for `holdMs` and goes away.

const PULL_DISTANCE = 60;

export function PullDown({ holdMs, onRefresh, children }: { holdMs: number; onRefresh?: () => void; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!refreshing) return;
    const t = setTimeout(() => {
      setRefreshing(false);
      onRefresh?.();
    }, holdMs);
    // Stops the timer on unmount. A changed holdMs or onRefresh also restarts the full wait, so a
    // stable callback keeps the hold exact.
    return () => clearTimeout(t);
  }, [refreshing, holdMs, onRefresh]);

  const onStart = (e: TouchEvent<HTMLDivElement>) => {
    // The scrolling element is an ancestor, so its position is read there; with none found, the
    // content counts as being at the top.
    const scroller = e.currentTarget.closest('.nav-page, .scaffold__body');
    const atTop = !scroller || scroller.scrollTop <= 0;
    start.current = atTop && !refreshing ? e.touches[0].clientY : null;
  };
  const onMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(100, e.touches[0].clientY - start.current)));
  };
  const onEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_DISTANCE) setRefreshing(true);
  };

  return (
    <div className="pull-down" onTouchStart={onStart} onTouchMove={onMove} onTouchEnd={onEnd} onTouchCancel={onEnd}>
      {refreshing || pull > 0 ? (
        <div className="pull-down__indicator" role="progressbar" aria-label="Refreshing" style={{ height: refreshing ? 48 : pull / 2 }} />
      ) : null}
      {children}
    </div>
  );
}
