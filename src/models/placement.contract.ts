/*
 * Lists the placement calls with the request each must produce. The calls are the ones the
 * placement pages use, not model methods, so two of them are wrapped to fit the envelope type the
 * cases share with the models.
 */
import type { Envelope } from '../helpers/network/api.new';
import { applyForJobCall } from '../pages/services/placement/job_details_viewmodel';
import { fetchAppliedJobsCall, fetchJobsCall } from '../pages/services/placement/placement_viewmodel';
import type { ContractCase } from './contract';

// The portal's calls go through its own client; their envelopes have the same keys.
const asEnvelope = (p: Promise<unknown>) => p as Promise<Envelope<unknown>>;
/**
 * A function, so that each call gets a file of its own. The file name matters, as the upload case
 * compares it.
 */
const cv = () => new File([new Uint8Array([37, 80, 68, 70])], 'aarav_cv.pdf', { type: 'application/pdf' });

export const cases: ContractCase[] = [
  { row: 'PlacementViewModel.fetchJobs', call: () => asEnvelope(fetchJobsCall(101)), expect: { path: '/placements/jobs/', query: { student_id: '101' } } },
  { row: 'PlacementViewModel.fetchAppliedJobs', call: () => asEnvelope(fetchAppliedJobsCall(101)), expect: { path: '/placements/applied-jobs/101/' } },
  {
    row: 'JobDetailsViewModel.applyForJob',
    // The ids are passed as numbers but expected as text, because they travel in a form beside the
    // file.
    call: () => asEnvelope(applyForJobCall(1, 101, cv())),
    expect: { path: '/placements/apply-job/', body: { job_id: '1', student_id: '101' }, files: { cv: 'aarav_cv.pdf' } },
  },
];
