import { SearchPagesController } from '../../../helpers/state/search_pages';
import { EthosModel } from '../../../models/special_lecture';

// The ethos list's view model: pages of videos with a search by topic.
export class EthosController extends SearchPagesController<EthosModel> {
  protected fetchPage(next: string | null, text: string) {
    return new EthosModel().getAll(next, text);
  }
}
