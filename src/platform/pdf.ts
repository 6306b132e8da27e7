// PDF rendering with pdf.js; its worker is bundled with the app, never fetched from elsewhere.
// The library is loaded on first use so it stays out of the first screen's code.

export interface PdfDocument {
  numPages: number;
  /** Draws one page (1-based) into the canvas at `cssWidth` CSS pixels wide. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  destroy(): Promise<void>;
}

export interface PdfRenderer {
  load(url: string, options?: { onProgress?: (loaded: number, total: number | null) => void }): Promise<PdfDocument>;
}

export const pdfjsRenderer: PdfRenderer = {
  async load(url, options = {}) {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    const task = pdfjs.getDocument({ url, isEvalSupported: false, withCredentials: false });
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => options.onProgress?.(loaded, total > 0 ? total : null);
    const doc = await task.promise;
    return {
      numPages: doc.numPages,
      async renderPage(pageNumber, canvas, cssWidth) {
        const page = await doc.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
      },
      destroy: () => doc.destroy(),
    };
  },
};

export const pdfRenderer = (): PdfRenderer => pdfjsRenderer;
