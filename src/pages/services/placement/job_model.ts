import { bool, DecodeError, double, Field, int, model, text, textAsSent, textOrNull } from '../../../models/schema';

// The placement portal's records. Decoding is strict: one value of the wrong type anywhere
// fails the whole answer, so the list stays as it was.

export class CompanyModel extends model({
  id: int().unkept(),
  name: text(),
  company_type: text(),
  website: text(),
  contact_mobile: text(),
  contact_email: text(),
  address: text(),
  is_active: bool().unkept(),
  created_on: text().unkept(),
  created_by: int().unkept(),
}) {}

/** What the server sends when a job names its company by id only. */
export const unknownCompanyName = 'Unknown Company';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A job always has a company: a map is decoded, a bare id gets a name of its own, and
// anything else leaves every field empty.
const company = () =>
  new Field<CompanyModel>(
    {
      def: () => new CompanyModel(),
      read(map, key) {
        const v = isMap(map) ? map[key] : undefined;
        if (isMap(v)) return new CompanyModel().fromSingleJson(v);
        if (typeof v === 'number') return new CompanyModel({ name: unknownCompanyName });
        return new CompanyModel();
      },
      write: (v) => v.toJson(),
    },
    true,
  );

export class JobModel extends model({
  id: int(),
  title: text(),
  job_type: text(),
  ctc: text(),
  location: text(),
  description: text(),
  skills_required: text(),
  eligibility_criteria: text(),
  min_cgpa: double(),
  bond_period: double(),
  vacancies: int(),
  last_date: text(),
  /** Relative path of a CV template on the media base. */
  cv_format: text(),
  company: company(),
  is_active: bool().unkept(),
  created_on: text().unkept(),
  vacancy: int().unkept(),
  email_to_apply: textOrNull().unkept(),
  publication_date: text().unkept(),
  is_closed: bool().unkept(),
  created_by: int().unkept(),
  session: int().unkept(),
}) {
  /** Set by an application in this visit, or by opening the job from the applications; never sent. */
  isApplied = false;
}

// An application without its job is no application: the whole answer fails.
const requiredJob = () =>
  new Field<JobModel>(
    {
      def: () => new JobModel(),
      read(map, key) {
        const v = isMap(map) ? map[key] : undefined;
        if (!isMap(v)) throw new DecodeError(`"${key}" must be a map`);
        return new JobModel().fromSingleJson(v);
      },
      write: (v) => v.toJson(),
    },
    true,
  );

export class AppliedJobModel extends model({
  id: int().unkept(),
  job: requiredJob(),
  date: text(),
  /** Null while the college has not decided; the screens show "Pending". */
  eligible_status: textAsSent(),
  inverview_status: textAsSent(),
  placement_status: textAsSent(),
  /** Null: no such interview; "" an interview without a date yet. */
  interview_date: textAsSent(),
  interview_second_date: textAsSent(),
  interview_third_date: textAsSent(),
  is_active: bool().unkept(),
  created_on: text().unkept(),
  fees: text('0.00').unkept(),
  cv: textAsSent().unkept(),
  cv_url: textAsSent().unkept(),
}) {}
