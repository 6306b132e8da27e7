/*
 * Builds a small module graph by hand, runs placeHomeChunks on it once, and lets both tests read
 * that one result. The helper takes forward import lists and derives the reverse links that the
 * placement needs. One test fixes the complete map; the other names modules that must be missing
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { placeHomeChunks, type ModuleGraph } from './home_chunks';

/** A module graph from each module's static and dynamic imports. */
function graphOf(modules: Record<string, { imports?: string[]; dynamic?: string[] }>): ModuleGraph {
  const importers = new Map<string, string[]>();
  const dynamicImporters = new Map<string, string[]>();
  for (const [id, m] of Object.entries(modules)) {
    // Turns each edge round: login importing button adds login to the importers of button.
    for (const d of m.imports ?? []) importers.set(d, [...(importers.get(d) ?? []), id]);
    for (const d of m.dynamic ?? []) dynamicImporters.set(d, [...(dynamicImporters.get(d) ?? []), id]);
  }
  // Modules that appear only as targets, such as react or form, count as known too; any other id
  // gives null.
  const known = new Set([...Object.keys(modules), ...importers.keys(), ...dynamicImporters.keys()]);
  return {
    getModuleInfo: (id) =>
      known.has(id) ? { importedIds: modules[id]?.imports ?? [], importers: importers.get(id) ?? [], dynamicImporters: dynamicImporters.get(id) ?? [] } : null,
  };
}

describe('placeHomeChunks', () => {
  const graph = graphOf({
    main: { imports: ['react', 'api', 'warmup'], dynamic: ['login', 'home_page', 'faculty'] },
    warmup: { dynamic: ['opening'] },
    login: { imports: ['button', 'text', 'form'] },
    opening: { imports: ['batch', 'api'], dynamic: ['dashboard'] },
    batch: { imports: ['notices', 'records'] },
    home_page: { imports: ['button'], dynamic: ['dashboard'] },
    dashboard: { imports: ['cards', 'bars'] },
    cards: { imports: ['text'] },
    // The faculty's home shares the bars, and so what only the bars import.
    faculty: { imports: ['bars', 'notices'] },
    bars: { imports: ['format'] },
  });
  // Only static imports are followed from these roots, so login and home_page stay out of "start"
  // although main loads them dynamically. text is reached from login directly and from dashboard
  // through cards, hence "first-screens".
  const chunks = placeHomeChunks(graph, { entry: 'main', signIn: ['login'], opening: ['opening', 'home_page', 'dashboard'] });
  // As a plain object the map is compared whole, so an unexpected extra module fails the test too.
  const chunkNames = Object.fromEntries([...chunks].sort());

  it('puts start-up in one chunk, what both first screens load in another, the home’s own modules in a third and what it shares in a fourth', () => {
    expect(chunkNames).toEqual({
      main: 'start',
      react: 'start',
      api: 'start',
      warmup: 'start',
      button: 'first-screens',
      text: 'first-screens',
      opening: 'home',
      home_page: 'home',
      dashboard: 'home',
      batch: 'home',
      records: 'home',
      cards: 'home',
      bars: 'home-shared',
      notices: 'home-shared',
      format: 'home-shared',
    });
  });

  it('leaves what only the sign-in screen loads, and what the home does not, to the bundler', () => {
    for (const m of ['login', 'form', 'faculty']) expect(chunks.has(m)).toBe(false);
  });
});
