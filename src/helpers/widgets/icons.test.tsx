// @vitest-environment jsdom
import * as iconSet from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../../test/dom';
import { drawnIcon } from './icon_view';
import { kitDrawings } from './kit_icons';

describe('icon drawings', () => {
  afterEach(unmountAll);

  it("each drawing's own module is the icon set's drawing", async () => {
    const names = Object.keys(iconSet) as (keyof typeof iconSet)[];
    expect(names.length).toBeGreaterThan(1000);
    const own = await Promise.all(names.map((name) => import(/* @vite-ignore */ `ionicon:${name}`) as Promise<{ default: string }>));
    names.forEach((name, i) => expect(own[i]!.default, name).toBe(iconSet[name]));
  });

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
    expect(drawn.map((el) => el.dataset.icon)).toEqual([name, name]);
    for (const el of drawn) {
      expect(el.innerHTML).toMatch(shape);
      expect(el.innerHTML).not.toMatch(/class="ionicon/);
    }
    expect(drawn[1]!.innerHTML).toBe(drawn[0]!.innerHTML);
  });
});
