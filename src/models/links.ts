/*
 * Fetches the portal links and decodes them as a list, dropping each link's `id`.
 */
import { int, model, text } from './schema';

// Portal links, by category.

export class LinksModel extends model({
  id: int().unkept(),
  category__name: text(),
  link: text(),
  subtext: text(),
}) {
  getAll() {
    return this.send('LinksModel.getAll', { parse: (d) => this.fromJson(d) });
  }
}
