import { useEffect, useState } from 'react';
import { Get } from '../../../helpers/navigation/get';
import { reloadOnPull } from '../../../helpers/widgets/refresher';
import type { StudentModel } from '../../../models/student';
import { useCart } from '../../../providers/notifiers';
import { FilterCatalogPage } from '../../filters/filter_catalog_page';
import { BookController } from './book_controller';

// The book filter: every visit starts afresh. "Apply" hands back the whole entry list, ticked
// and unticked alike; "Clear All", like the back arrow, closes it with no result.

export interface BookFilterPageProps { user: StudentModel }

export function BookFilterPage({ user }: BookFilterPageProps) {
  const cart = useCart();
  const [model] = useState(() => new BookController(cart));
  useEffect(() => {
    if (model.user === null) model.init(user);
  }, [model, user]);
  return (
    <FilterCatalogPage
      screen="BookFilterPage"
      title="Filter Books"
      model={model}
      onClearAll={() => {
        for (const e of model.catalogue) e.is_selected = false;
        Get.back();
      }}
      onApply={() => Get.back(model.catalogue)}
      onRefresh={reloadOnPull(async () => undefined, 2000)}
    />
  );
}
