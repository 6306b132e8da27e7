// `npm run size`: gzip bytes of the first-screen JavaScript (the entry and what it imports
// statically) and of the largest lazily loaded chunk, read from the build manifest.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { run } from './run.mjs';

if (!existsSync('dist/.vite/manifest.json') || process.argv.includes('--build')) {
  const code = await run('npx', ['vite', 'build']);
  if (code !== 0) process.exit(code);
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = new Set();
const walk = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const k of chunk.imports ?? []) walk(k);
};
walk(entryKey);

const firstBytes = [...first].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0);
let largest = { file: '', bytes: 0 };
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith('.js') || first.has(chunk.file)) continue;
  const bytes = gz(chunk.file);
  if (bytes > largest.bytes) largest = { file: chunk.file, bytes };
}
console.log(`first-screen JavaScript: ${firstBytes} bytes gzip (${first.size} files)`);
console.log(`largest lazy chunk: ${largest.bytes} bytes gzip (${largest.file})`);
