// `npm run size`: gzip bytes of the JavaScript (.js and .mjs) that the sign-in screen and
// the signed-in student home load, and of every lazy chunk, read from the build manifest.
// `npm run bench` checks these lists against what the browser really fetches.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { run } from './run.mjs';

// What each screen loads beyond the scripts index.html loads: its own modules, and those it
// imports on purpose while it starts (each with everything they import statically), with
// the chunk of what both screens load, the failure card included (see scripts/home_chunks.ts).
export const SCREENS = {
  'sign-in screen': ['src/pages/account/login_page.tsx', 'chunk:first-screens'],
  'signed-in home': [
    'chunk:first-screens',
    // The home's opening code (its start-up batch, the home, the dashboard, the check for a
    // database file) is built into two chunks of its own.
    'chunk:home',
    'chunk:home-shared',
    // The sign-in screen's code, fetched once the home's code is in, so that a sign-out
    // offline reaches it.
    'src/pages/account/login_page.tsx',
    // The database engine (src/db/database_helper.ts, with the video and notes records) loads
    // only once a database file exists, that is once something was stored offline.
  ],
};

// The PDF viewer's own code (pdf.js and its worker) is exempt from the lazy-chunk budget.
export const PDF_CHUNK = /(^|\/)pdf(\.worker)?[.-]/;

const isJs = (f) => f.endsWith('.js') || f.endsWith('.mjs');

export function readManifest(dir = 'dist') {
  return JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8'));
}

// A module that other chunks also import statically has no key of its own: it lives in the
// shared chunk named after it.
// "chunk:NAME" names a chunk the build makes from a group of modules.
function keyOf(manifest, src) {
  if (manifest[src]) return src;
  const name = src.startsWith('chunk:') ? src.slice('chunk:'.length) : src.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const shared = Object.keys(manifest).filter((k) => k.startsWith('_') && manifest[k].name === name && isJs(manifest[k].file));
  if (shared.length !== 1) throw new Error(`${src} is not in the build manifest`);
  return shared[0];
}

/**
 * The manifest keys of the scripts index.html loads. The entry's modules are built into a
 * chunk of their own (see scripts/home_chunks.ts), which index.html names directly, so
 * the manifest has no entry chunk to start from.
 */
function entryKeys(manifest, dir) {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.m?js)"/g)].map((m) => m[1]);
  const keys = files.map((f) => Object.keys(manifest).find((k) => manifest[k].file === f));
  if (keys.length === 0 || keys.includes(undefined)) throw new Error(`index.html loads scripts the build manifest does not list: ${files.join(', ')}`);
  return keys;
}

/** Every JavaScript file `roots` (manifest keys) load, index.html's own scripts included, with static imports followed. */
export function filesOf(manifest, roots, dir = 'dist') {
  const files = new Set();
  const seen = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    if (isJs(chunk.file)) files.add(chunk.file);
    for (const k of chunk.imports ?? []) walk(k);
  };
  for (const k of [...entryKeys(manifest, dir), ...roots.map((r) => keyOf(manifest, r))]) walk(k);
  return files;
}

/** Every JavaScript file of the build: chunks, and assets such as the pdf.js worker. */
export function allJs(manifest) {
  const files = new Set();
  for (const chunk of Object.values(manifest)) {
    if (isJs(chunk.file)) files.add(chunk.file);
    for (const a of chunk.assets ?? []) if (isJs(a)) files.add(a);
  }
  return files;
}

export function gzipBytes(file, dir = 'dist') {
  return gzipSync(readFileSync(`${dir}/${file}`), { level: 9 }).length;
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB';

async function main() {
  if (!existsSync('dist/.vite/manifest.json') || process.argv.includes('--build')) {
    const code = await run('npx', ['vite', 'build']);
    if (code !== 0) process.exit(code);
  }
  const manifest = readManifest();
  const onScreens = new Set();
  for (const [name, roots] of Object.entries(SCREENS)) {
    const files = filesOf(manifest, roots);
    let total = 0;
    for (const f of files) {
      total += gzipBytes(f);
      onScreens.add(f);
    }
    console.log(`${name}: ${total} bytes gzip (${kb(total)}) in ${files.size} files`);
  }
  const lazy = [...allJs(manifest)].filter((f) => !onScreens.has(f)).map((f) => ({ f, bytes: gzipBytes(f) }));
  lazy.sort((a, b) => b.bytes - a.bytes);
  console.log(`lazy chunks (${lazy.length}), gzip:`);
  for (const { f, bytes } of lazy) console.log(`  ${String(bytes).padStart(7)}  ${f}${PDF_CHUNK.test(f) ? '  (PDF viewer)' : ''}`);
  const largest = lazy.find((c) => !PDF_CHUNK.test(c.f));
  if (largest) console.log(`largest lazy chunk outside the PDF viewer: ${largest.bytes} bytes gzip (${kb(largest.bytes)}, ${largest.f})`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
