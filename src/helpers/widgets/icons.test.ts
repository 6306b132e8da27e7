/*
 * Checks the icon drawings against the full icon set and against the form the app expects. The
 * first test loads each drawing through its own `ionicon:` module and compares it with the export
 * of the same name; the second takes one outline and one filled drawing as samples.
 */
import * as iconSet from 'ionicons/icons';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { drawnIcon } from './icon_view';
import { kitDrawings } from './kit_icons';

type Drawn = ReactElement<{ 'data-icon': string; dangerouslySetInnerHTML: { __html: string } }>;

describe('icon drawings', () => {
  it("each drawing's own module is the icon set's drawing", async () => {
    const names = Object.keys(iconSet) as (keyof typeof iconSet)[];
    // Guards the loop below, which would pass without checking anything if the list of names were
    // empty.
    expect(names.length).toBeGreaterThan(1000);
    const own = await Promise.all(names.map((name) => import(/* @vite-ignore */ `ionicon:${name}`) as Promise<{ default: string }>));
    // `Promise.all` keeps the order of its input, so index i pairs a module with its name; the
    // name is also the failure message.
    names.forEach((name, i) => expect(own[i]!.default, name).toBe(iconSet[name]));
  });

  it.each([
    // an outline drawing: strokes follow the text colour, its fills stay empty
    ['logout', kitDrawings.logout, /fill='none' stroke-width='32'/],
    // a filled drawing
    ['home', kitDrawings.home, /^<svg fill='currentColor' stroke='currentColor' width='100%' height='100%' focusable='false' /],
  ])('%s draws inline in the text colour, without the set\'s class names', (name, drawing, shape) => {
    const el = drawnIcon(name, drawing, 22, '#fff') as Drawn;
    const svg = el.props.dangerouslySetInnerHTML.__html;
    expect(el.props['data-icon']).toBe(name);
    expect(svg).toMatch(shape);
    expect(svg).not.toMatch(/class='ionicon/);
  });
});
