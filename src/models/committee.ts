import { bool, guard, int, model, text } from './schema';

// The college's committees and their members.

export class CommitteeCategoriesModel extends model({
  id: int(),
  name: text(),
}) {
  get() {
    return this.send('CommitteeCategoriesModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class CommitteeMembersModel extends model({
  id: int().unkept(),
  name: text(),
  designation: text(),
  /** Photo path below the media base. */
  image: text(),
  email: text(),
  /** Shown only when `is_mobile_public`. */
  mobile: text(),
  is_mobile_public: bool(),
}) {
  /** `category` is the chosen group's id; the screens may hold it as text. */
  get(category: number | string) {
    return guard(async () => this.send('CommitteeMembersModel.get', { params: { category: idOf(category) }, parse: (d) => this.fromJson(d) }));
  }
}

function idOf(value: number | string): number {
  if (typeof value === 'number') return value;
  if (!/^\d+$/.test(value.trim())) throw new TypeError(`not an id: "${value}"`);
  return Number(value.trim());
}
