import { config } from '../../../config';
import { ViewModel } from '../../../helpers/state/view_model';
import { WebViewController } from './web_view';

// One per opening of the parents' dashboard or the semester result: owns the web view.

/** The college site's dashboard page of one student. */
export function dashboardUrl(id: number): string {
  if (!Number.isInteger(id)) throw new TypeError(`not a record id: ${String(id)}`);
  return `${config.parentDashboardBase.replace(/\/+$/, '')}/parent-dashboard/${id}/`;
}

export class ParentController extends ViewModel {
  controller: WebViewController | null = null;

  /** Starts loading the page for `id`; the first call wins. */
  init(id: number): void {
    if (this.controller) return;
    const c = new WebViewController();
    c.loadRequest(dashboardUrl(id));
    this.controller = c;
  }
}
