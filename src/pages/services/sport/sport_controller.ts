import { Get } from '../../../helpers/navigation/get';
import { navStack } from '../../../helpers/navigation/navigation';
import { loadingModelSheet } from '../../../helpers/widgets/sheets';
import { SportAssetsModel, SportsIssueReturnModel } from '../../../models/sport';
import type { StudentModel } from '../../../models/student';
import { dataOf, failureText, isOk } from '../../../helpers/network/envelope';

// Sport items: the college decides on issue, return and fines; the app only asks and shows.

export class SportItemsController {
  // One press, one request: the confirmation's button may be pressed again before its sheet is gone.
  private sending = false;

  constructor(
    readonly user: StudentModel,
    private readonly onTab: (tab: number) => void,
  ) {}

  getItems() {
    return new SportAssetsModel().get();
  }

  async createIssueRequest(asset: number, confirmSheet: number): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    navStack.popEntry(confirmSheet);
    loadingModelSheet();
    try {
      const res = await new SportsIssueReturnModel().createRequest(new SportsIssueReturnModel({ student: this.user.id, asset }));
      if (isOk(res)) {
        this.onTab(2);
        Get.viewMessage('Issue Request Created Successfully!');
      } else {
        Get.viewMessage(failureText(res));
      }
    } finally {
      Get.back();
      this.sending = false;
    }
  }
}

/** The issued tab's list: the requests when "ok" > 0, else none. */
export async function getIssued(user: StudentModel): Promise<SportsIssueReturnModel[]> {
  const res = await new SportsIssueReturnModel().getByID(user.id);
  return dataOf(res, []) ?? [];
}
