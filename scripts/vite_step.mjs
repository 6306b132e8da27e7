// `npm start`'s build and app server, through Vite's API rather than its command line: the
// command line refuses a second preview of the same project whatever its port (its process
// lock), and answers every failure with a stack trace. Here a failure is one line.
//   node scripts/vite_step.mjs build <outDir>
//   node scripts/vite_step.mjs preview <port> <outDir>
import { build, preview } from 'vite';

const [step, ...args] = process.argv.slice(2);

/** The cause in one line: the first error's first line and where it is, without a stack. */
function cause(e) {
  const first = Array.isArray(e?.errors) && e.errors.length > 0 ? e.errors[0] : e;
  const text = String(first?.message ?? first).split('\n').find((l) => l.trim() !== '') ?? 'unknown error';
  const loc = first?.loc?.file ? ` (${first.loc.file}:${first.loc.line}:${first.loc.column + 1})` : '';
  return text.trim() + loc;
}

try {
  if (step === 'build') {
    await build({ build: { outDir: args[0] } });
  } else if (step === 'preview') {
    await preview({ logLevel: 'warn', build: { outDir: args[1] }, preview: { host: '127.0.0.1', port: Number(args[0]), strictPort: true } });
  } else {
    throw new Error(`unknown step ${step}`);
  }
} catch (e) {
  console.error(`${step === 'build' ? 'The build failed' : 'The app server could not start'}: ${cause(e)}`);
  process.exit(1);
}
