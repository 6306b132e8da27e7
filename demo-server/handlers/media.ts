import { crc32, deflateSync } from 'node:zlib';
import { html, raw, type RawReply } from '../envelope';
import { page } from '../server';

// Media files the records point at, made here so no sample file is shipped:
//   /media/**.pdf            a one-page PDF naming its own path (so two files differ)
//   /media/**.png|jpg|jpeg   a small PNG picture
//   /media/missing/**        the server's 404 page
//   /media/error-page/**     an error page sent with status 200
//   /media/slow/**           the same files, answered after a pause (download progress)

/** A minimal valid one-page PDF (A4) showing the given lines in Helvetica. */
export function makePdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 24 : 14} Tf 72 ${760 - i * 32} Td (${esc(l)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG: the brand colour with a lighter band across the middle. */
export function makePng(width = 96, height = 64): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height / 3 && y < (2 * height) / 3;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = band ? [0xf7, 0xc9, 0x8d] : [0x97, 0x23, 0x38];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const notFoundPage = () => html('<!doctype html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The requested resource was not found on this server.</p></body></html>', 404);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Announces the size, as a file server does, so downloads can show their progress.
export const file = (body: Buffer, type: string) => raw(200, body, type, { 'Content-Length': String(body.length) });

function mediaFile(rel: string): RawReply {
  if (rel.startsWith('missing/')) return notFoundPage();
  if (rel.startsWith('error-page/')) return html('<!doctype html><html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>', 200);
  const ext = rel.slice(rel.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') return file(makePdf(['Ostrilla demo document', rel]), 'application/pdf');
  // Profile pictures are square portraits, as people's photos are; other pictures landscape.
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') return file(rel.includes('profile') ? makePng(64, 64) : makePng(), 'image/png');
  return notFoundPage();
}

page('/media/', async (req) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return raw(405, 'Method Not Allowed');
  let rel = decodeURIComponent(req.path.slice('/media/'.length));
  if (rel.startsWith('slow/')) {
    await sleep(Number(req.query.get('ms') ?? 1500));
    rel = rel.slice('slow/'.length);
  }
  return mediaFile(rel);
});
