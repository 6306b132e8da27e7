// Stand-in until the model framework lands: decodes just enough of the user record
// for start-up routing. Replaced by the schema-built StudentModel.
export class StudentModel {
  id = 0;
  name = '';
  mobile = '';
  type = 0;

  fromJson(list: unknown[]): StudentModel[] {
    return list.map((item) => {
      const m = new StudentModel();
      const map = (item ?? {}) as Record<string, unknown>;
      for (const key of ['id', 'type'] as const) {
        const v = map[key];
        if (v === undefined || v === null || v === '') continue;
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an int`);
        m[key] = v;
      }
      for (const key of ['name', 'mobile'] as const) {
        const v = map[key];
        if (v === undefined || v === null || v === '') continue;
        if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
        m[key] = v;
      }
      return m;
    });
  }
}
