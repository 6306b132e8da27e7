/*
 * Checks the generated files by parsing them instead of comparing bytes: pdf.js opens the PDF and
 * returns its text, and the PNG is read at fixed offsets and inflated.
 */
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { makePdf, makePng } from './media';

// pdf.js reads the data of the PDF's standard font (Helvetica) from its own package.
const standardFontDataUrl = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

describe('demo media files', () => {
  it('makes a PDF that pdf.js reads as one page with its text', async () => {
    // Parentheses delimit strings in PDF content, so the second line checks that a path holding
    // them comes back unchanged.
    const doc = await getDocument({ data: new Uint8Array(makePdf(['Ostrilla demo document', 'notices/a (1).pdf'])), isEvalSupported: false, standardFontDataUrl }).promise;
    expect(doc.numPages).toBe(1);
    const content = await (await doc.getPage(1)).getTextContent();
    const text = content.items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain('Ostrilla demo document');
    expect(text).toContain('notices/a (1).pdf');
    await doc.destroy();
  });

  it('makes a PNG whose pixel data has the size it declares', () => {
    const png = makePng(10, 4);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.readUInt32BE(16)).toBe(10);
    // IDAT starts at byte 33: the signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4,
    // data 13, CRC 4).
    const idatLen = png.readUInt32BE(33);
    expect(png.toString('latin1', 37, 41)).toBe('IDAT');
    // One filter byte plus 3 bytes per pixel makes 31 bytes a row, so 124 for 4 rows.
    expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe(4 * (1 + 10 * 3));
  });
});
