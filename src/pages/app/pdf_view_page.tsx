/*
 * Loads one PDF through the platform's renderer and draws each page on its own canvas. A load
 * effect tied to the address moves the state from loading to ready or failed, and also owns the
 * document and destroys it. Separately, a resize observer supplies the box width and a two-finger
 * pinch the zoom; their product is the width at which the pages are drawn.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { pdfRenderer, type PdfDocument } from '../../platform/pdf';
import { log } from '../../helpers/log';

// One PDF from the media server shown in the app, nothing saved. No bar and no buttons: the
// back key returns to the screen that opened it.

export interface OnePdfViewPageProps {
  /** Absolute address of the document (media base + the record's path). */
  url: string;
}

/**
 * Only `ready` carries a document, so pages can't be drawn from a missing one. A null percent
 * means the total size is not known.
 */
type Load = { state: 'loading'; percent: number | null } | { state: 'ready'; doc: PdfDocument } | { state: 'failed' };

/**
 * `width` is the box width times the zoom, rounded down: 360 at zoom 1.5 gives 540. Any change of
 * it renders the page again.
 */
function PdfPage({ doc, pageNumber, width }: { doc: PdfDocument; pageNumber: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    // The box width starts at 0 and is measured only after mounting, so the first pass may have
    // nothing to draw.
    if (!c || width <= 0) return;
    // A page that fails is logged by itself; the other pages go on rendering.
    doc.renderPage(pageNumber, c, width).catch((e: unknown) => log.info(`pdf page ${pageNumber} failed: ` + String(e)));
  }, [doc, pageNumber, width]);
  return <canvas ref={canvas} className="pdf-viewer__page" data-page={pageNumber} aria-label={`Page ${pageNumber}`} role="img" />;
}

/** Fetches the document and shows it page by page, with its own scrolling and pinch zoom. */
export function PdfViewer({ url }: { url: string }) {
  const [load, setLoad] = useState<Load>({ state: 'loading', percent: null });
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Finger distance and zoom at the start of the current pinch, null when there is none. A ref is
  // enough, as only the touch handlers read it.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    // Turns false when the address changes or the viewer unmounts, so that late progress or
    // results from an old load can't overwrite the current state.
    let live = true;
    let opened: PdfDocument | null = null;
    setLoad({ state: 'loading', percent: null });
    // 50 of 200 bytes gives 25; a total of 0 gives null, and the cap holds the figure at 100 if
    // more arrives than announced.
    pdfRenderer()
      .load(url, { onProgress: (loaded, total) => live && setLoad({ state: 'loading', percent: total ? Math.min(100, Math.round((loaded / total) * 100)) : null }) })
      .then(
        (doc) => {
          opened = doc;
          if (live) setLoad({ state: 'ready', doc });
          else void doc.destroy();
        },
        (e: unknown) => {
          log.info('pdf load failed: ' + String(e));
          if (live) setLoad({ state: 'failed' });
        },
      );
    // A document that has already arrived is destroyed here. If it is still loading, `opened` is
    // null, and the success handler destroys it on arrival because `live` is false.
    return () => {
      live = false;
      opened?.destroy().catch(() => undefined);
    };
  }, [url]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Measured once at once and then on each resize, so turning the device redraws the pages at
    // the new width.
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const distance = (e: TouchEvent) => Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) pinch.current = { distance: distance(e), zoom };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length !== 2 || !pinch.current) return;
    // Scales from the zoom at the pinch's start, not from the last move, so steps don't add up.
    // Starting at zoom 1 with fingers 100 apart, 250 apart gives 2.5, while 500 would give 5 and
    // is held at 4.
    setZoom(Math.min(4, Math.max(1, pinch.current.zoom * (distance(e) / pinch.current.distance))));
  };
  // Lifting either finger ends the pinch; the zoom reached stays and is the base for the next one.
  const onTouchEnd = () => {
    pinch.current = null;
  };

  return (
    <div ref={box} className="pdf-viewer" data-testid="pdf-viewer" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd}>
      {load.state === 'loading' ? (
        <div className="pdf-viewer__status" role="progressbar" aria-label="Loading document" aria-valuenow={load.percent ?? undefined} aria-valuemin={0} aria-valuemax={100}>
          <span className="kit-spinner" />
          {load.percent !== null ? <span>{load.percent}%</span> : null}
        </div>
      ) : null}
      {load.state === 'failed' ? (
        <p className="pdf-viewer__status" role="alert">
          Failed to load PDF document.
        </p>
      ) : null}
      {load.state === 'ready'
        ? Array.from({ length: load.doc.numPages }, (_, i) => <PdfPage key={i} doc={load.doc} pageNumber={i + 1} width={Math.floor(width * zoom)} />)
        : null}
    </div>
  );
}

export default function OnePdfViewPage({ url }: OnePdfViewPageProps) {
  return (
    <div className="pdf-page" data-screen="OnePdfViewPage">
      <main className="pdf-page__scroll">
        <div className="pdf-page__box">
          <PdfViewer url={url} />
        </div>
      </main>
    </div>
  );
}
