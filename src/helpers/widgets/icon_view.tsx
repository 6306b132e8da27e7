import type { ReactElement } from 'react';

// Draws one of the icon set's drawings inline as SVG, so it takes the surrounding text colour.

/**
 * One of the icon set's drawings as inline SVG markup: strokes and fills follow the text
 * colour as the set's own styles have them, without its class names.
 */
export function inlineDrawing(dataUrl: string): string {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return svg
    .replace("<svg ", "<svg fill='currentColor' stroke='currentColor' width='100%' height='100%' focusable='false' ")
    .replace(/class='ionicon'/g, '')
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'");
}

const svgs = new Map<string, string>();
function svgOf(name: string, drawing: string): string {
  let s = svgs.get(name);
  if (s === undefined) {
    s = inlineDrawing(drawing);
    svgs.set(name, s);
  }
  return s;
}

const parsed = new Map<string, Node>();
const drawn = new WeakMap<Element, string>();

/**
 * A ref that draws one of the icon set's fixed drawings into its element. Each drawing is
 * parsed once and copied for every use: a screen of tiles otherwise parses markup per icon.
 */
export function drawingRef(key: string, markup: () => string): (el: HTMLElement | null) => void {
  return (el) => {
    if (!el || drawn.get(el) === key) return;
    let node = parsed.get(key);
    if (node === undefined) {
      const t = el.ownerDocument.createElement('template');
      t.innerHTML = markup();
      node = t.content.firstChild ?? el.ownerDocument.createTextNode('');
      parsed.set(key, node);
    }
    el.replaceChildren(el.ownerDocument.importNode(node, true));
    drawn.set(el, key);
  };
}

/** A decorative icon; the control around it carries the accessible name. */
export function drawnIcon(name: string, drawing: string, size: number, color?: string): ReactElement {
  return (
    <span
      className="kit-icon"
      aria-hidden="true"
      data-icon={name}
      style={{ width: size, height: size, color }}
      ref={drawingRef('kit:' + name, () => svgOf(name, drawing))}
    />
  );
}
