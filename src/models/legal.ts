import { decodeCatalogue } from './catalogue';
import { guard, int, model, text } from './schema';

// The law library: bare acts with their filter catalogues, landmark judgements, current
// and management affairs, and the ordinances, rules and syllabus of the student's course.
// Read-only records; every search is cached for 30 minutes per address.

export class ActsModel extends model({
  id: int().unkept(),
  title: text(),
  pdf_file: text(),
  hindi_pdf_file: text(),
  external_link: text(),
  year: text().from('gazette_notification_date'),
  enforcement_year: text().from('date_of_enforcement'),
  subject__name: text(),
}) {
  /** `query` is the finished query text the acts screen built from its fields and filters. */
  getAll(query: string) {
    return guard(async () => {
      return this.send('ActsModel.getAll', { rawQuery: query, parse: (d) => this.fromJson(d) });
    });
  }

  /** "data": the server's "results", each a map with "id" and "name". */
  getCountries() {
    return this.send('ActsModel.getCountries', { parse: decodeCatalogue });
  }

  getStates() {
    return this.send('ActsModel.getStates', { parse: decodeCatalogue });
  }

  getLocalBodies() {
    return this.send('ActsModel.getLocalBodies', { parse: decodeCatalogue });
  }
}

export class JudgementModel extends model({
  id: int().unkept(),
  title: text(),
  pdf_file: text(),
  hindi_pdf_file: text(),
  abstract_pdf_file: text(),
  external_link: text(),
  year: text(),
  citation: text(),
  subject__name: text(),
}) {
  /** Every key is sent, empty when its field is empty. */
  getAll(citation: string, query: string, subject: string, topic: string) {
    return this.send('JudgementModel.getAll', { query: { query, topic, subject, citation }, parse: (d) => this.fromJson(d) });
  }
}

const affairsShape = {
  id: int().unkept(),
  title: text(),
  pdf_file: text(),
  external_link: text(),
  year: text(),
  subject__name: text(),
  source: text(),
};

export class CurrentAffairsModel extends model(affairsShape) {
  /** `year` is the picked date as "yyyy-MM-dd", or "". */
  getAll(query: string, subject: string, year: string) {
    return this.send('CurrentAffairsModel.getAll', { query: { query, year, subject }, parse: (d) => this.fromJson(d) });
  }
}

export class ManagementAffairsModel extends model(affairsShape) {
  getAll(query: string, subject: string, year: string) {
    return this.send('ManagementAffairsModel.getAll', { query: { query, year, subject }, parse: (d) => this.fromJson(d) });
  }
}

export class OrdinanceModel extends model({
  id: int().unkept(),
  course__name: text(),
  course: int().unkept(),
  file: text(),
  title: text(),
}) {
  get(student: number) {
    return this.send('OrdinanceModel.get', { params: { student }, parse: (d) => this.fromJson(d) });
  }
}
