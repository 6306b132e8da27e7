/*
 * Shows one job in full, with a button at the foot to apply by attaching a CV. The sections are
 * built from small helpers that take label and value pairs or plain text, each replacing empty
 * text with a fallback. Pressing the button hands over to the view model, which picks the file,
 * sends it and marks the same job object as applied; the button's label and disabled state are
 * read from that object.
 */
import type { ReactNode } from 'react';
import { DownloadButton } from '../../app/download_button';
import { oneDecimal } from '../../../helpers/payments/money';
import { useViewModel } from '../../../helpers/state/view_model';
import { Icon, type IconName } from '../../../helpers/widgets/icons';
import { kitColors, Spinner } from '../../../helpers/widgets/text';
import { JobDetailsViewModel } from './job_details_viewmodel';
import type { AppliedJobModel, JobModel } from './job_model';
import { statusPillTone, statusText, tones } from './placement_tones';
import { IconLine, PortalBar } from './placement_view';
import './placement.css';
import { log } from '../../../helpers/log';

// One job: what it offers, the employer, and the student's application when there is one.

export interface JobDetailsViewProps {
  /**
   * The view model gets this same object and sets isApplied on it, so a copy passed to either side
   * would leave the button out of step.
   */
  job: JobModel;
  /** Only when opened from the student's applications. */
  application?: AppliedJobModel;
}

/**
 * Only the empty string is replaced; any other text, even a blank space, is shown as it is.
 */
const orNA = (v: string) => (v === '' ? 'N/A' : v);

/**
 * The title is both the visible heading and the section's accessible name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="details-section" aria-label={title}>
      <h2 className="details-section__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The label is also the React key, so labels must be unique within one table.
 */
function Rows({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <dl className="details-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="details-rows__row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function Fact({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  return (
    <div className="job-fact">
      <Icon name={icon} size={22} color={kitColors.brand} />
      <span className="job-fact__caption">{caption}</span>
      <span className="job-fact__value">{value}</span>
    </div>
  );
}

/**
 * Expects text that has been through statusText, so a status not yet given arrives as 'Pending'
 * and turns orange. 'SELECTED' is green, but 'Select' is orange, as the lower-cased value must
 * equal 'selected' in full.
 */
function StatusPill({ value }: { value: string }) {
  const tone = statusPillTone(value);
  return (
    <span className="status-pill" data-tone={tone} style={{ background: tones[tone].background, color: tones[tone].ink }}>
      {value}
    </span>
  );
}

/**
 * The three status rows are there for every application; the date rows depend on which interviews
 * exist.
 */
function applicationRows(a: AppliedJobModel): [string, ReactNode][] {
  const rows: [string, ReactNode][] = [
    ['Eligibility', <StatusPill value={statusText(a.eligible_status)} />],
    ['Interview', <StatusPill value={statusText(a.inverview_status)} />],
    ['Placement', <StatusPill value={statusText(a.placement_status)} />],
  ];
  const dates: [string, string | null][] = [
    ['Interview Date', a.interview_date],
    ['Interview Second Date', a.interview_second_date],
    ['Interview Third Date', a.interview_third_date],
  ];
  // Null drops the row and an empty string keeps it as 'N/A'. With dates '2026-12-01', '' and
  // null, two rows are added, the second reading 'N/A'.
  for (const [label, value] of dates) if (value !== null) rows.push([label, orNA(value)]);
  return rows;
}

export function JobDetailsView({ job, application }: JobDetailsViewProps) {
  const vm = useViewModel(() => new JobDetailsViewModel(job));
  // No null check is needed: decoding gives a job an empty company when the server sends none.
  const c = job.company;
  // Long texts say 'Not provided' when empty, whereas table rows use 'N/A'.
  const text = (v: string) => <p className="details-section__text">{v === '' ? 'Not provided' : v}</p>;
  // Only isApplied disables the button. While an application is on its way the spinner replaces
  // the label, and a further press still reaches applyForJob, which ignores it through its own
  // flag.
  return (
    <div className="job-details" data-screen="JobDetailsView">
      <PortalBar title="Job Details" />
      <main className="portal-body job-details__body" tabIndex={0}>
        <div className="job-details__header">
          <span className="job-card__badge">
            <Icon name="business" size={26} />
          </span>
          <h2 className="job-details__title">{job.title}</h2>
          <span className="job-details__company">{c.name}</span>
          <IconLine icon="place" text={job.location} />
          <div className="job-facts">
            <Fact icon="currency_rupee" caption="CTC" value={job.ctc} />
            <Fact icon="work" caption="Type" value={job.job_type} />
            <Fact icon="people" caption="Vacancies" value={String(job.vacancies)} />
          </div>
        </div>
        <Section title="Job Description">{text(job.description)}</Section>
        <Section title="Skills Required">{text(job.skills_required)}</Section>
        <Section title="Eligibility Criteria">{text(job.eligibility_criteria)}</Section>
        <Section title="Other Details">
          <Rows
            rows={[
              ['Min CGPA', oneDecimal(job.min_cgpa)],
              ['Bond Period', oneDecimal(job.bond_period) + ' years'],
              ['Last Date', orNA(job.last_date)],
            ]}
          />
        </Section>
        {job.cv_format !== '' ? (
          <Section title="CV Format">
            <DownloadButton path={job.cv_format} color={kitColors.brand} label="Download CV Format" icon="download" />
          </Section>
        ) : null}
        <Section title="Company Details">
          <Rows
            rows={[
              ['Name', orNA(c.name)],
              ['Type', orNA(c.company_type)],
              ['Website', orNA(c.website)],
              ['Contact', orNA(c.contact_mobile)],
              ['Email', orNA(c.contact_email)],
              ['Address', orNA(c.address)],
            ]}
          />
        </Section>
        {application ? (
          <Section title="Application Status">
            <Rows rows={applicationRows(application)} />
          </Section>
        ) : null}
      </main>
      <footer className="job-details__bar">
        <button
          type="button"
          className="apply-button"
          disabled={job.isApplied}
          onClick={() => vm.applyForJob().catch((e: unknown) => log.info('Applying failed: ' + String(e)))}
        >
          {vm.busy ? <Spinner size={20} label="Applying" /> : job.isApplied ? 'Already Applied' : 'Attach CV to Apply'}
        </button>
      </footer>
    </div>
  );
}
