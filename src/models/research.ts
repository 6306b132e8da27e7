import { labelOf } from './labels';
import { asSent, guard, int, list, model, text } from './schema';

// Research calls with their topics and the student's participation, and the organisation
// types the internship form offers.

export const participantStatusLabels = ['PENDING', 'ACCEPTED', 'REJECTED', 'NA'] as const;

/** One participation in a topic; the research screen sends it with the project document. */
export class ParticipantModel extends model({
  id: int(),
  topic: int(),
  student: int(),
  status: int(),
}) {
  /** The chosen .doc or .pdf, set by the research screen. */
  project_file: File | Blob | null = null;

  get statusLabel(): string {
    return labelOf(participantStatusLabels, this.status);
  }

  override toJson() {
    return this.pick(['id', 'topic', 'student', 'status', 'project_file']);
  }

  save(participation: ParticipantModel) {
    return this.send('ParticipantModel.save', { body: participation.toJson(), parse: asSent });
  }
}

/** One topic of a call; `participants` holds the student's own participation. */
export class TopicsModel extends model({
  participants: list(ParticipantModel),
  id: int(),
  title: text(),
}) {}

/** One research call. The record keeps no id. */
export class ResearchModel extends model({
  topics: list(TopicsModel),
  id: int().unkept(),
  title: text(),
  subject__name: text(),
  description: text(),
  /** "yyyy-MM-dd"; participation closes after this day. */
  last_submission_date: text(),
  result_announce_date: text(),
}) {
  fromJsonList(list: unknown): this[] {
    return this.fromJson(list);
  }

  get(student_id: number) {
    return this.send('ResearchModel.get', { query: { student: student_id }, parse: (d) => this.fromJsonList(d) });
  }
}

export class OrgnizationTypesModel extends model({
  id: int(),
  name: text(),
}) {
  get() {
    return guard(async () => {
      return this.send('OrgnizationTypesModel.get', { parse: (d) => this.fromJson(d) });
    });
  }
}
