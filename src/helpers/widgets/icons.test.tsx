// @vitest-environment jsdom
import * as iconSet from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../../test/dom';
import { drawnIcon, inlineDrawing, svgFromMarkup } from './icon_view';
import { kitDrawings } from './kit_icons';

// These tests need a DOM, since `drawnIcon` draws through a ref, which runs only once the element
// is mounted.
describe('icon drawings', () => {
  afterEach(unmountAll);

  it("each drawing's own module is the icon set's drawing", async () => {
    const names = Object.keys(iconSet) as (keyof typeof iconSet)[];
    expect(names.length).toBeGreaterThan(1000);
    // The import path is put together at run time, so every exported name is tried, not just those
    // the app uses.
    const own = await Promise.all(names.map((name) => import(/* @vite-ignore */ `ionicon:${name}`) as Promise<{ default: string }>));
    names.forEach((name, i) => expect(own[i]!.default, name).toBe(iconSet[name]));
  });

  // The patterns use double quotes although the source markup has single ones: `innerHTML` writes
  // attributes out with double quotes.
  it.each([
    // an outline drawing: strokes follow the text colour, its fills stay empty
    ['logout', kitDrawings.logout, /fill="none" stroke-width="32"/],
    // a filled drawing
    ['home', kitDrawings.home, /^<svg fill="currentColor" stroke="currentColor" width="100%" height="100%" focusable="false" /],
  ])('%s draws inline in the text colour, without the set\'s class names', async (name, drawing, shape) => {
    // Twice: the second use is a copy of the first one's drawing.
    const { container } = await mount(
      <>
        {drawnIcon(name, drawing, 22, '#fff')}
        {drawnIcon(name, drawing, 22)}
      </>,
    );
    const drawn = [...container.querySelectorAll<HTMLElement>('.kit-icon')];
    // Comparing the whole list also proves that exactly two icons were drawn.
    expect(drawn.map((el) => el.dataset.icon)).toEqual([name, name]);
    for (const el of drawn) {
      expect(el.innerHTML).toMatch(shape);
      expect(el.innerHTML).not.toMatch(/class="ionicon/);
    }
    // The two uses differ in colour, yet their markup must match: the colour belongs to the
    // surrounding span's style and is no part of the shared drawing.
    expect(drawn[1]!.innerHTML).toBe(drawn[0]!.innerHTML);
  });
});

describe('building a drawing without the parser', () => {
  // The reference result: the browser's own parser builds the markup in a template, and the
  // element is written out again for comparison as text.
  const parse = (markup: string) => {
    const t = document.createElement('template');
    t.innerHTML = markup;
    return (t.content.firstChild as Element).outerHTML;
  };

  it('builds every drawing of the icon set as the HTML parser would', () => {
    for (const [name, drawing] of Object.entries(iconSet)) {
      const markup = inlineDrawing(drawing);
      const built = svgFromMarkup(markup, document);
      // Checked separately because `outerHTML` does not show the namespace, and elements outside
      // the SVG one would not draw. The optional access lets a null result fail here under the
      // icon's name.
      expect(built?.namespaceURI, name).toBe('http://www.w3.org/2000/svg');
      expect(built!.outerHTML, name).toBe(parse(markup));
    }
  });

  // Each row breaks one rule of the builder. In the mismatched close, for example, `</svg>` takes
  // `g` off the stack of open elements and the names differ; in the unclosed one, `svg` is still
  // on the stack at the end.
  it.each([
    ['text inside', "<svg viewBox='0 0 1 1'><text>a</text></svg>"],
    ['an entity', "<svg><path d='&amp;'/></svg>"],
    ['double quotes', '<svg><path d="M0 0"/></svg>'],
    ['an unclosed element', "<svg><path d='M0 0'/>"],
    ['a mismatched close', "<svg><g></svg></g>"],
    ['two roots', "<svg/><svg/>"],
  ])('leaves markup with %s to the parser', (_, markup) => {
    // Null is what makes `parseDrawing` fall back to the HTML parser, so a half-built element here
    // would be drawn as it is.
    expect(svgFromMarkup(markup, document)).toBeNull();
  });
});
