import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps, type VirtualizerHandle } from 'virtua';
import { scrollingAncestor, useScrollHost } from './scroll_host';
import './virtual_list.css';

// The kit's list for anything that can grow long: only the rows near the view are in the
// page, so 10,000 rows cost about what 1,000 do. It scrolls with the screen's own scroll
// element (the refresh area under the top bar), whatever stands above it in that column.

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per row: a row keeps its state (a folded text, a like) while it stays. */
  itemKey: (item: T, index: number) => string | number;
  children: (item: T, index: number) => ReactNode;
  /** "ul" gives list semantics (rows become "li"). */
  as?: 'div' | 'ul';
  /** Styles the box around the rows (its padding insets them). */
  className?: string;
  label?: string;
  /** Space between rows, in CSS pixels. */
  gap?: number;
  /** Called on a scroll that ends within `endDistance` pixels of the scroll's end. */
  onNearEnd?: () => void;
  endDistance?: number;
  /**
   * Called while the rows end inside the view, which then has nothing to scroll (a short
   * page, a tall view): a paged list asks its next page. Looked at once the rows are drawn
   * and measured, and again whenever the view or the rows change size.
   */
  onShort?: () => void;
  /** The scroll element, when it is not the refresh area around the list. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/** How near the end of the scroll (CSS pixels) a list asks for more. */
export const NEAR_END = 100;

// jsdom lays nothing out, so there is nothing to measure: rows are drawn plainly there.
const canMeasure = typeof navigator === 'undefined' || !/jsdom/i.test(navigator.userAgent);

interface Shape {
  list: boolean;
  label?: string;
  gap: number;
}
// Virtua gives its container and rows only a style; the rest reaches them through here.
const ShapeContext = createContext<Shape>({ list: false, gap: 0 });

function Container({ style, children, ref }: CustomContainerComponentProps) {
  const { list, label } = useContext(ShapeContext);
  const Tag = list ? 'ul' : 'div';
  return (
    <Tag ref={ref as never} style={style} aria-label={label}>
      {children}
    </Tag>
  );
}

function Row({ style, children, ref }: CustomItemComponentProps) {
  const { list, gap } = useContext(ShapeContext);
  const Tag = list ? 'li' : 'div';
  // The gap sits inside a box of its own: the list measures a row's content box.
  return (
    <Tag ref={ref as never} style={style}>
      {gap > 0 ? <div style={{ paddingBottom: gap }}>{children}</div> : children}
    </Tag>
  );
}

export function VirtualList<T>({ items, itemKey, children, as = 'div', className, label, gap = 0, onNearEnd, endDistance = NEAR_END, onShort, scrollRef }: VirtualListProps<T>): ReactElement {
  const around = useScrollHost();
  const host = scrollRef ?? around;
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState(0);
  const [ready, setReady] = useState(false);
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  const short = useRef(onShort);
  short.current = onShort;
  const lookShort = useRef<() => void>(() => undefined);
  const virtualizer = useRef<VirtualizerHandle>(null);
  const paged = onShort !== undefined;

  useLayoutEffect(() => {
    const resolve = () => {
      scroller.current = host?.current ?? scrollingAncestor(anchor.current);
      setReady(true);
    };
    // A list drawn in the same commit as its refresh area runs this before the area's own
    // ref is set: wait for the commit to finish rather than guess from the styles.
    if (host && host.current === null) queueMicrotask(resolve);
    else resolve();
  }, [host]);

  // What stands above the list in the scroll (top bar, composer, tabs) can change height.
  useLayoutEffect(() => {
    const el = scroller.current;
    const mark = anchor.current;
    if (!ready || !el || !mark || !canMeasure) return;
    const measure = () => {
      if (el.clientHeight === 0) return; // a hidden screen keeps its last figure
      const rows = mark.firstElementChild ?? mark;
      const top = rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setStartMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, [ready]);

  useEffect(() => {
    // The screen's scroll element gets its ref after the rows' layout effects: look again.
    const el = host?.current ?? scroller.current;
    if (!ready || !el) return;
    const onScroll = () => {
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - endDistance) nearEnd.current?.();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [ready, endDistance, host]);

  // Looked at after the rows change, when the view or a row changes size (the virtualizer
  // says so), and when what stands above the list changes height: once a frame at most.
  useEffect(() => {
    const el = host?.current ?? scroller.current;
    const mark = anchor.current;
    if (!ready || !el || !mark || !paged) return;
    let frame = 0;
    const look = () => {
      frame = 0;
      // A hidden screen asks nothing; its view grows when it shows, and it looks again.
      if (el.clientHeight === 0) return;
      if (mark.getBoundingClientRect().bottom > el.getBoundingClientRect().top + el.clientHeight) return;
      // A row still sized by estimate (-1 in the virtualizer's cache) is measured soon, and
      // that is a resize: look then.
      if (virtualizer.current?.cache[0].includes(-1)) return;
      short.current?.();
    };
    lookShort.current = () => {
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    lookShort.current();
    return () => {
      cancelAnimationFrame(frame);
      lookShort.current = () => undefined;
    };
  }, [ready, host, paged]);
  useEffect(() => lookShort.current(), [items, startMargin]);

  const shape: Shape = { list: as === 'ul', label, gap };
  let body: ReactNode;
  if (!canMeasure) {
    body = (
      <Container style={{}}>
        {items.map((item, i) => (
          <Row key={itemKey(item, i)} style={{}} index={i}>
            {children(item, i)}
          </Row>
        ))}
      </Container>
    );
  } else if (!ready) {
    // The first frame has no scroll element to measure yet: draw no rows rather than all.
    body = <Container style={{}}>{null}</Container>;
  } else {
    body = (
      <Virtualizer ref={virtualizer} data={items} scrollRef={scroller} startMargin={startMargin} as={Container} item={Row} onResize={() => lookShort.current()}>
        {(item: T, i: number) => <Fragment key={itemKey(item, i)}>{children(item, i)}</Fragment>}
      </Virtualizer>
    );
  }
  return (
    <div ref={anchor} className={className ? `virtual-list ${className}` : 'virtual-list'} data-rows={items.length}>
      <ShapeContext.Provider value={shape}>{body}</ShapeContext.Provider>
    </div>
  );
}
