import { html, raw } from '../envelope';
import { page } from '../server';
import { makePng } from './media';

// Stands in for the video platform: a thumbnail per video id at /yt/vi/{id}/hqdefault.jpg and
// a watch page at /yt/watch?v={id}. An empty or odd id gets the platform's 404.

const VIDEO_ID = /^[A-Za-z0-9_-]{1,32}$/;

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

page('/yt/vi/', (req) => {
  const m = /^\/yt\/vi\/([^/]*)\/hqdefault\.jpg$/.exec(req.path);
  const id = m ? decodeURIComponent(m[1]!) : '';
  if (!VIDEO_ID.test(id)) return raw(404, 'Not found');
  return raw(200, makePng(480, 360), 'image/png', { 'Cache-Control': 'max-age=3600' });
});

page('/yt/watch', (req) => {
  const id = req.query.get('v') ?? '';
  if (!VIDEO_ID.test(id)) return html('<!doctype html><html lang="en"><head><title>Video unavailable</title></head><body><h1>Video unavailable</h1></body></html>', 404);
  return html(`<!doctype html><html lang="en"><head><title>Watch ${escape(id)}</title></head><body><h1>Watching ${escape(id)}</h1></body></html>`);
});
