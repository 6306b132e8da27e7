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

const SVG_NS = 'http://www.w3.org/2000/svg';
// One tag of the icon set's markup: attributes in single quotes, no text, no entities.
const TAG = /\s*<(\/?)([a-z]+)((?:\s+[a-zA-Z:-]+='[^'<>&]*')*)\s*(\/?)>/y;
const ATTR = /([a-zA-Z:-]+)='([^']*)'/g;

/**
 * The icon set's plain markup built as SVG elements, without the HTML parser: the parser's
 * start-up, paid once per drawing, was most of the cost of drawing a screen of tiles. Null
 * for markup of any other form, which is then parsed.
 */
export function svgFromMarkup(markup: string, doc: Document): Element | null {
  const open: Element[] = [];
  let root: Element | null = null;
  for (let at = 0; at < markup.length; ) {
    TAG.lastIndex = at;
    const m = TAG.exec(markup);
    if (m === null) {
      if (markup.slice(at).trim() !== '') return null;
      break;
    }
    at = TAG.lastIndex;
    const [, closing, name, attrs, selfClosing] = m;
    if (closing) {
      if (attrs !== '' || selfClosing || open.pop()?.localName !== name) return null;
      continue;
    }
    const el = doc.createElementNS(SVG_NS, name);
    for (const [, attr, value] of attrs.matchAll(ATTR)) el.setAttribute(attr, value);
    const parent = open.at(-1);
    if (parent !== undefined) parent.appendChild(el);
    else if (root === null) root = el;
    else return null;
    if (!selfClosing) open.push(el);
  }
  return root !== null && open.length === 0 ? root : null;
}

function parseDrawing(markup: string, doc: Document): Node {
  const built = svgFromMarkup(markup, doc);
  if (built !== null) return built;
  const t = doc.createElement('template');
  t.innerHTML = markup;
  return t.content.firstChild ?? doc.createTextNode('');
}

const parsed = new Map<string, Node>();
const drawn = new WeakMap<Element, string>();

/**
 * A ref that draws one of the icon set's fixed drawings into its element. Each drawing is
 * built once and copied for every use: a screen of tiles otherwise builds one per icon.
 */
export function drawingRef(key: string, markup: () => string): (el: HTMLElement | null) => void {
  return (el) => {
    if (!el || drawn.get(el) === key) return;
    let node = parsed.get(key);
    if (node === undefined) {
      node = parseDrawing(markup(), el.ownerDocument);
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
