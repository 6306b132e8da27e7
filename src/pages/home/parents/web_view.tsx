import { useEffect, useRef, useSyncExternalStore } from 'react';
import { backKey } from '../../../platform/back_key';
import { Listenable } from '../../../helpers/state/listenable';

// The embedded web view: an iframe of the college's own page. Scripts run as the page
// wants; the sandbox only stops the page from navigating the app itself away.
//
// Its history is the page's own, kept in the window's history beside the app's: we count
// the pages the frame has moved on to so the back key knows whether there is one to return
// to, and the back key steps through them so that the frame never takes a press away.

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

export class WebViewController extends Listenable {
  private address = '';
  private frame: HTMLIFrameElement | null = null;
  private loads = 0;
  private depth = 0;

  get url(): string {
    return this.address;
  }

  loadRequest(url: string): void {
    this.address = url;
    this.loads = 0;
    this.depth = 0;
    this.notifyListeners();
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  /** One page back in the frame's history; throws when the platform refuses. */
  goBack(): void {
    if (!this.canGoBack()) return;
    backKey().embeddedBack();
    this.depth--;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The frame finished loading a page. */
  loaded(): void {
    this.loads++;
    // The first page takes the frame's initial entry, which only entries made after it know
    // of: the back key then puts a guard above it too, so a press never lands on an entry
    // from before the frame (Chromium stops restoring the frame's pages from there).
    const first = this.loads === 1;
    const added = first || this.addedEntry();
    if (!backKey().embeddedLoaded(added) && added && !first) this.depth++;
  }

  private addedEntry(): boolean {
    try {
      const entry = this.frame?.contentWindow?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return entry === undefined || entry.type === 'navigate';
    } catch {
      // A page of another origin keeps its history to itself: every page it loads counts
      // as a new one.
      return true;
    }
  }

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
