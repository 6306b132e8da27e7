import path from 'node:path';
import type { Plugin } from 'vite';

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/** Every module `roots` import statically, the roots included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

export interface HomeRoots {
  /** The module index.html loads. */
  entry: string;
  /** What the sign-in screen loads besides the entry. */
  signIn: readonly string[];
  /** What the home's opening imports. */
  opening: readonly string[];
}

/**
 * The chunk each module goes to: "start" for the entry and all it imports; "first-screens"
 * for the rest of what both the sign-in screen and the home's opening import; "home" for
 * what only the home's opening imports; "home-shared" for the rest of the opening's modules,
 * which other screens import too. Whatever the entry or the sign-in screen loads is never in
 * a home chunk. Modules of none of these are left to the bundler.
 */
export function placeHomeChunks(graph: ModuleGraph, roots: HomeRoots): Map<string, string> {
  const home = staticClosure(graph, roots.opening);
  for (const m of staticClosure(graph, [roots.entry, ...roots.signIn])) home.delete(m);
  // The home's own modules: none is imported from outside them.
  const own = new Set(home);
  for (let changed = true; changed; ) {
    changed = false;
    for (const m of own) {
      const info = graph.getModuleInfo(m);
      if (roots.opening.includes(m) || ![...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].some((i) => !own.has(i))) continue;
      own.delete(m);
      changed = true;
    }
  }
  const chunks = new Map([...home].map((m) => [m, own.has(m) ? 'home' : 'home-shared']));
  // The entry module goes in too: index.html then loads this chunk (and the bundler's
  // runtime) directly, rather than through an entry file that only imports it, which would
  // cost the first paint another request.
  for (const m of staticClosure(graph, [roots.entry])) chunks.set(m, 'start');
  // What both first screens load beyond start-up is one chunk of its own: either screen
  // loads it anyway, and each file costs a request.
  const signIn = staticClosure(graph, roots.signIn);
  for (const m of staticClosure(graph, roots.opening)) if (signIn.has(m) && chunks.get(m) !== 'start') chunks.set(m, 'first-screens');
  return chunks;
}

/**
 * The student home's opening code in two chunks instead of some thirty: one of what only the
 * home imports, one of what it shares with other screens. On a phone each file costs a
 * request and its own handling on the main thread, and the home is what most openings show.
 * What start-up or the sign-in screen loads stays out of both, so neither loads the home's
 * code; start-up's own modules are kept in one chunk, which the bundler would otherwise cut
 * into pieces once the home's chunks take modules it shares with them. What both first
 * screens load besides (their text and button pieces, the network plugin's web code, and
 * the failure card, which a later screen needs when its code cannot be fetched) is one
 * chunk: either screen loads it anyway, and as files of their own they were three requests
 * of under 2.2 KB each. It stays out of start-up's chunk, which the sign-in screen's first
 * paint waits on: 1.5 KB more there cost Lighthouse's simulated slow network a round trip.
 */
export function homeChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const at = (f: string) => path.resolve(f);
  // The failure card goes with both first screens, so that every later screen has it at hand
  // offline without a fetch of its own; it draws with the pieces both load anyway.
  const failureCard = 'src/helpers/widgets/load_failure.tsx';
  const roots: HomeRoots = {
    entry: at('src/main.tsx'),
    // Start-up watches the network through the plugin's web code, which both screens load.
    signIn: [at('src/pages/account/login_page.tsx'), at('node_modules/@capacitor/network/dist/esm/web.js'), at(failureCard)],
    opening: [
      failureCard,
      'src/pages/home/opening.ts',
      'src/pages/home/home_page.tsx',
      'src/pages/home/dashboard.tsx',
      'node_modules/@capacitor/filesystem/dist/esm/web.js',
      'node_modules/@capacitor/network/dist/esm/web.js',
    ].map(at),
  };
  let chunkOf = new Map<string, string>();
  return {
    // The module graph is whole when the build ends, before the chunks are made.
    plugin: {
      name: 'home-chunks',
      apply: 'build',
      buildEnd() {
        chunkOf = placeHomeChunks(this, roots);
      },
    },
    // One chunk per group. A group takes only its own modules, not what they import, so the
    // home's chunks never take in start-up's or the sign-in screen's modules.
    groups: ['start', 'first-screens', 'home', 'home-shared'].map((name) => ({ name, test: (id: string) => chunkOf.get(id) === name })),
  };
}
