// The rows of a filter's catalogue (countries, states, authors ...), as the filter screens list them.

/** One entry of a filter catalogue: an id (a number or a text) and the name shown. */
export interface CatalogueRow {
  id: number | string;
  name: string;
}

/** A catalogue list: the maps that carry an id; a name that is not a text shows in its text form. Anything else gives []. */
export function decodeCatalogue(data: unknown): CatalogueRow[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, name }: { id?: unknown; name?: unknown } = item;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    return [{ id, name: typeof name === 'string' ? name : String(name ?? '') }];
  });
}
