/*
 * Draws the portal's two tabs from one view model, which loads both lists and opens the details
 * screen when a card is pressed. The view itself keeps only the selected tab; switching tabs
 * changes which list is drawn and asks for nothing. The bar and the icon line are exported because
 * the details screen uses them too.
 */
import { useEffect, useId, useState, type ReactElement } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { useViewModel } from '../../../helpers/state/view_model';
import { Icon, type IconName } from '../../../helpers/widgets/icons';
import { Spinner } from '../../../helpers/widgets/text';
import type { JobModel } from './job_model';
import { chipTone, statusText, tones, type ChipKind } from './placement_tones';
import { PlacementViewModel } from './placement_viewmodel';
import './placement.css';
import { log } from '../../../helpers/log';

// The placement portal: the published jobs and the student's applications, on two tabs.

/** A white top bar with a back arrow, shared by the portal's two screens. */
export function PortalBar({ title, children }: { title: string; children?: ReactElement }) {
  // The children sit below the title row but inside the header: the portal puts its tabs there,
  // and the details screen passes none.
  return (
    <header className="portal-bar">
      <div className="portal-bar__row">
        <button type="button" className="portal-bar__back" aria-label="Back" onClick={() => Get.back()}>
          <Icon name="arrow_back" size={24} />
        </button>
        <h1 className="portal-bar__title">{title}</h1>
      </div>
      {children}
    </header>
  );
}

export function IconLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <span className="icon-line">
      <Icon name={icon} size={16} />
      <span className="icon-line__text">{text}</span>
    </span>
  );
}

/**
 * Built from spans throughout because it is placed inside a button, where HTML allows only
 * phrasing content. The badge icon is what differs between the two lists.
 */
function JobHead({ job, badge }: { job: JobModel; badge: IconName }) {
  return (
    <span className="job-card__head">
      <span className="job-card__titles">
        <span className="job-card__title">{job.title}</span>
        <IconLine icon="business" text={job.company.name} />
        <IconLine icon="place" text={job.location} />
      </span>
      <span className="job-card__badge">
        <Icon name={badge} size={22} />
      </span>
    </span>
  );
}

function JobListView({ vm }: { vm: PlacementViewModel }) {
  // A first load that fails also ends here, since a failed answer leaves the list as it was, which
  // is empty at the start.
  if (vm.jobs.length === 0) return <p className="portal-empty">No jobs found.</p>;
  // Cards are keyed by position, which works while they hold no state of their own. The pill reads
  // isApplied when drawn, so a changed flag shows up at the next redraw.
  return (
    <ul className="job-list" aria-label="Available Jobs">
      {vm.jobs.map((job, i) => (
        <li key={i}>
          <button type="button" className="job-card" onClick={() => vm.navigateToJobDetails(job)}>
            <JobHead job={job} badge="work" />
            <span className="job-card__foot">
              <span className="job-chip">
                <Icon name="currency_rupee" size={14} />
                {job.ctc}
              </span>
              <span className="job-chip">
                <Icon name="schedule" size={14} />
                {job.job_type}
              </span>
              <span className={job.isApplied ? 'apply-pill apply-pill--applied' : 'apply-pill'}>{job.isApplied ? 'Applied' : 'Apply Now'}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The colour comes from the raw value and the text from statusText. Null gives an orange
 * 'Pending', while 'Not Eligible' under Eligibility gives red; an unlisted value keeps its own
 * text but turns orange.
 */
function StatusChip({ kind, value }: { kind: ChipKind; value: string | null }) {
  const tone = chipTone(kind, value);
  return (
    <span className="status-chip" data-tone={tone} style={{ background: tones[tone].background, color: tones[tone].ink }}>
      <span className="status-chip__caption">{kind}</span>
      <span className="status-chip__value">{statusText(value)}</span>
    </span>
  );
}

function AppliedJobListView({ vm }: { vm: PlacementViewModel }) {
  if (vm.appliedJobs.length === 0) {
    return (
      <div className="portal-empty">
        <Icon name="work_off" size={48} />
        <p className="portal-empty__title">No applications yet</p>
        <p className="portal-empty__hint">Apply for jobs from the Available Jobs tab</p>
      </div>
    );
  }
  // Each card passes the whole application, not just its job, so the details screen can show the
  // statuses and interview dates as well.
  return (
    <ul className="job-list" aria-label="Applied Jobs">
      {vm.appliedJobs.map((a, i) => (
        <li key={i}>
          <button type="button" className="job-card" onClick={() => vm.navigateToAppliedJobDetails(a)}>
            <JobHead job={a.job} badge="description" />
            <span className="job-card__divider" />
            <IconLine icon="calendar_month" text={'Applied: ' + a.date} />
            <span className="status-chips">
              <StatusChip kind="Eligibility" value={a.eligible_status} />
              <StatusChip kind="Interview" value={a.inverview_status} />
              <StatusChip kind="Placement" value={a.placement_status} />
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The position is the tab number: the panel draws the jobs for 0 and the applications otherwise,
 * so reordering the names would mislabel the lists.
 */
const tabNames = ['Available Jobs', 'Applied Jobs'] as const;

export default function PlacementView() {
  const vm = useViewModel(() => new PlacementViewModel());
  const [tab, setTab] = useState(0);
  // Gives the tabs and panel a prefix unique on the page, so their ARIA references cannot meet
  // another element's id.
  const id = useId();
  // Loading starts after the first draw, which shows the spinner because the view model begins as
  // loading. An effect cannot await the promise, so a failure is caught and logged here instead of
  // going unhandled.
  useEffect(() => {
    vm.init().catch((e: unknown) => log.info('Loading the placement portal failed: ' + String(e)));
  }, [vm]);

  // Both tabs control the same panel, whose label follows the selection: with the second tab
  // chosen it points to the id ending in '-tab-1'. Loading is checked before the tab, so the
  // spinner covers either list.
  return (
    <div className="placement-view" data-screen="PlacementView">
      <PortalBar title="Placement Portal">
        <div className="portal-tabs" role="tablist" aria-label="Placement Portal">
          {tabNames.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`${id}-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`${id}-panel`}
              className="portal-tabs__tab"
              onClick={() => setTab(i)}
            >
              {name}
            </button>
          ))}
        </div>
      </PortalBar>
      <main className="portal-body">
        <div className="portal-panel" id={`${id}-panel`} role="tabpanel" aria-labelledby={`${id}-tab-${tab}`}>
          {vm.loading ? (
            <div className="portal-spinner">
              <Spinner size={36} label="Loading jobs" />
            </div>
          ) : tab === 0 ? (
            <JobListView vm={vm} />
          ) : (
            <AppliedJobListView vm={vm} />
          )}
        </div>
      </main>
    </div>
  );
}
