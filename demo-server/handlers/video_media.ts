import { raw } from '../envelope';
import { page } from '../server';
import { demoClip } from './drive';

// The short demo lecture at /media/videos/demo_clip.mp4 (16 s, 256x144, H.264 with a tone),
// made for the demo with ffmpeg's test pattern. Byte ranges are served so players can seek.
// "?pauseMs=" answers after a pause (cancelling a download that has not begun).

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

page('/media/videos/', async (req) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return raw(405, 'Method Not Allowed');
  const name = decodeURIComponent(req.path.slice('/media/videos/'.length));
  if (name !== 'demo_clip.mp4') return raw(404, 'Not found');
  const pause = Number(req.query.get('pauseMs') ?? 0);
  if (pause > 0) await sleep(Math.min(pause, 30_000));
  const size = demoClip.length;
  const common = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) return raw(416, '', 'text/plain', { 'Content-Range': `bytes */${size}` });
    return raw(206, demoClip.subarray(start, end + 1), 'video/mp4', { ...common, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) });
  }
  return raw(200, demoClip, 'video/mp4', { ...common, 'Content-Length': String(size) });
});
