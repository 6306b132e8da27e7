import { useEffect, useRef, useSyncExternalStore } from 'react';

// The embedded web view: an iframe of the college's own page. Scripts run as the page
// wants; the sandbox only stops the page from navigating the app itself away.
//
// Its history is the page's own. We count the pages the frame has moved on to so the back
// key knows whether there is one to return to.

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

export class WebViewController {
  private address = '';
  private frame: HTMLIFrameElement | null = null;
  private loads = 0;
  private depth = 0;
  private ownBacks = 0;
  private readonly listeners = new Set<() => void>();

  get url(): string {
    return this.address;
  }

  loadRequest(url: string): void {
    this.address = url;
    this.loads = 0;
    this.depth = 0;
    for (const l of [...this.listeners]) l();
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  /** One page back in the frame's history; throws when the platform refuses. */
  goBack(): void {
    if (!this.canGoBack()) return;
    this.ownBacks++;
    const win = this.frame?.contentWindow;
    try {
      if (!win) throw new Error('The page is not loaded');
      win.history.back();
    } catch (e) {
      // A page of another origin keeps its history to itself; its entries are the newest
      // in the window's joint history, so stepping the window back moves the frame.
      if (!(e instanceof DOMException) || e.name !== 'SecurityError') {
        this.ownBacks--;
        throw e;
      }
      window.history.back();
    }
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The frame finished loading a page. */
  loaded(): void {
    this.loads++;
    if (this.loads === 1) return;
    if (this.ownBacks > 0) {
      this.ownBacks--;
      this.depth = Math.max(0, this.depth - 1);
      return;
    }
    const kind = this.navigationKind();
    if (kind === 'back_forward') this.depth = Math.max(0, this.depth - 1);
    else if (kind !== 'reload') this.depth++;
  }

  private navigationKind(): string {
    try {
      const entry = this.frame?.contentWindow?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return entry?.type ?? 'navigate';
    } catch {
      return 'navigate';
    }
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getUrl = (): string => this.address;
}

export function WebView({ controller, title }: { controller: WebViewController; title: string }) {
  const src = useSyncExternalStore(controller.subscribe, controller.getUrl, controller.getUrl);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    controller.attach(frame.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div className="web-view">
      {src !== '' ? (
        <iframe
          ref={frame}
          className="web-view__frame"
          src={src}
          title={title}
          sandbox={SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => controller.loaded()}
        />
      ) : null}
    </div>
  );
}
