import { Get } from '../../../helpers/navigation/get';
import { useOwnBackKey } from '../../../helpers/navigation/navigation';
import { useViewModel } from '../../../helpers/state/view_model';
import { navBar, parentBar } from '../../app/bars';
import { RefreshScaffold, refreshDelay } from '../../../helpers/widgets/refresher';
import type { StudentModel } from '../../../models/student';
import '../../account/sign_in.css';
import { ParentController } from './parent_controller';
import { WebView } from './web_view';
import { watchLongRunInput } from '../../../helpers/widgets/long_run_input';

// Every screen with a text area opens from a role's home.
watchLongRunInput();

// Parents have no dashboard of the app's own: the college site's page for their child,
// between the top bar and the parents' bottom bar.

export interface ParentPageProps {
  user: StudentModel;
}

export default function ParentPage({ user }: ParentPageProps) {
  const model = useViewModel(() => {
    const m = new ParentController();
    m.init(user.id);
    return m;
  });
  const web = model.controller;

  // The back key walks back through the page's own history and never leaves the dashboard.
  useOwnBackKey(() => {
    try {
      if (web?.canGoBack()) web.goBack();
    } catch (e) {
      Get.viewMessage(e instanceof Error ? e.message : e);
    }
  });

  const subtitle = `${user.student_code} - ${user.course__name} ${user.duration__name}`;
  return (
    <div className="parent-page" data-screen="ParentPage">
      {/* The pull reloads nothing; touches on the page itself stay inside the frame. */}
      <RefreshScaffold appBar={navBar(user.name, user, subtitle)} bottomNavigationBar={parentBar(user)} onRefresh={() => refreshDelay(2000)}>
        {web ? <WebView controller={web} title="Parent Dashboard" /> : null}
      </RefreshScaffold>
    </div>
  );
}
