/*
 * Checks how addresses leave the app, with a recording fake in place of the platform browser. The
 * tests call the opening functions, then look at the addresses the fake recorded, the texts
 * waiting in the message queue, or both. Browser and queue are shared by the whole module, so the
 * hooks replace or empty them around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideConfig, config } from '../../config';
import { FakeBrowser, setBrowser, capacitorBrowser } from '../../platform/browser';
import { Get, openYoutube } from './get';
import { messages } from './messages';

let fake: FakeBrowser;
const texts = () => messages.pending.map((m) => m.text);

beforeEach(() => {
  fake = new FakeBrowser();
  setBrowser(fake);
  messages.clear();
});
afterEach(() => {
  setBrowser(capacitorBrowser);
  messages.clear();
});

describe('Get.openUrl and Get.inAppOpenUrl', () => {
  it.each([
    ['openUrl', 'external'],
    ['inAppOpenUrl', 'inApp'],
  ] as const)('%s hands a web address to the platform without a message', async (fn, how) => {
    await Get[fn]('https://college.example/payments/a/b/c/100');
    expect(fake.opened).toEqual([{ how, url: 'https://college.example/payments/a/b/c/100' }]);
    expect(texts()).toEqual([]);
  });

  // Some of these do not parse as a URL at all, others parse but have a scheme other than http or
  // https. Both kinds end in the same message, built from the caller's raw text, and each of the
  // two calls adds its own copy.
  it.each(['not a url', 'javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;end', '', 'mailto:a@b.c'])(
    'refuses %j without asking the platform: "Could not launch " and the text',
    async (url) => {
      await Get.openUrl(url);
      await Get.inAppOpenUrl(url);
      expect(fake.opened).toEqual([]);
      expect(texts()).toEqual(['Could not launch ' + url, 'Could not launch ' + url]);
    },
  );

  it('reports a platform that could not open the address', async () => {
    fake.externalResult = false;
    fake.inAppResult = false;
    await Get.openUrl('http://college.example/x');
    await Get.inAppOpenUrl('http://college.example/y');
    expect(texts()).toEqual(['Could not launch http://college.example/x', 'Could not launch http://college.example/y']);
  });
});

describe('openYoutube', () => {
  const saved = config.youtubeWatchBase;
  afterEach(() => overrideConfig({ youtubeWatchBase: saved }));

  it('opens the web watch page when the YouTube app is missing, with no message', async () => {
    overrideConfig({ youtubeWatchBase: 'https://www.youtube.com/watch?v=' });
    await openYoutube('dQw4w9WgXcQ');
    expect(fake.opened).toEqual([{ how: 'external', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }]);
    expect(texts()).toEqual([]);
  });

  it('opens the app address when the YouTube app is there', async () => {
    overrideConfig({ youtubeWatchBase: 'https://www.youtube.com/watch?v=' });
    fake.installedSchemes.add('youtube');
    await openYoutube('abc123');
    // Only the scheme differs from the web address: host, path and query are carried over.
    expect(fake.opened).toEqual([{ how: 'external', url: 'youtube://www.youtube.com/watch?v=abc123' }]);
  });

  // Unencoded, "&list=x" would become a second query parameter. Encoding turns "&" into %26 and
  // "=" into %3D, so the whole text stays the video id.
  it('encodes an id that would change the address', async () => {
    await openYoutube('a&list=x');
    expect(fake.opened[0].url.endsWith('a%26list%3Dx')).toBe(true);
  });
});
