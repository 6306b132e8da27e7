import { Suspense, useState } from 'react';
import { lazyScreen } from '../../helpers/navigation/lazy_screen';
import { viewMessage } from '../../helpers/navigation/messages';
import { toWithNoBack } from '../../helpers/navigation/navigation';
import { useFuture } from '../../helpers/state/use_future';
import { Spinner } from '../../helpers/widgets/text';
import type { StudentModel } from '../../models/student';
import { recheckAccount } from './account_check';
import { HomeSettings, HomeSettingsContext } from './gates';
import { useAccountRecheck } from './use_account_recheck';
import { loadStartupData, type HomeStartup } from './startup';
import { DeviceBlockPage } from '../screens';
import './home.css';
import { log } from '../../helpers/log';
import { watchLongRunInput } from '../../helpers/widgets/long_run_input';

// Every screen with a text area opens from a role's home.
watchLongRunInput();

export interface HomePageProps { user: StudentModel }

// The dashboard's code loads while the start-up requests run, and the loading state stays
// until it is in, so the home paints at once.
const Dashboard = lazyScreen(() => import('./dashboard'));
const FeedbackFirst = lazyScreen(() => import('./feedback_first'));

function Loading() {
  return (
    // A landmark of its own, so the loading state passes the same accessibility checks as the dashboard.
    <main className="home-loading" data-screen="HomePage" data-state="loading" aria-busy="true">
      <Spinner size={32} label="Loading" />
    </main>
  );
}

export default function HomePage({ user }: HomePageProps) {
  // One load and one re-check per screen state, started as the state is created.
  // One settings request per round (opening, pull, redraw), shared by every gate.
  const [settings] = useState(() => new HomeSettings());
  const [startupFuture, setStartupFuture] = useState(() => {
    Dashboard.preload().catch((e: unknown) => log.info('Loading the dashboard failed: ' + String(e)));
    return loadStartupData(user, settings.forRound(0), true);
  });
  const [recheck] = useState(() => recheckAccount());
  const loaded = useFuture(
    () =>
      startupFuture
        .catch((e: unknown): HomeStartup | null => {
          log.info('Home startup load error: ' + String(e));
          return null;
        })
        .then(async (s) => {
          // A failed load of the code is left to the Suspense below.
          await (s?.data.reviewGate ? FeedbackFirst : Dashboard).preload().catch(() => undefined);
          return s;
        }),
    startupFuture,
  );
  const startup = loaded.done ? (loaded.data ?? null) : null;
  const [buildKey, setBuildKey] = useState(0);

  useAccountRecheck(recheck, () => {
    viewMessage('Device Locked!');
    toWithNoBack(<DeviceBlockPage />);
  });

  if (!startup) return <Loading />;
  return (
    <HomeSettingsContext.Provider value={settings}>
      <Suspense fallback={<Loading />}>
        {startup.data.reviewGate ? (
          <FeedbackFirst
            user={user}
            onClosed={() => {
              // The load runs again as a new round, so its gates do not reuse the old answer.
              const next = buildKey + 1;
              setBuildKey(next);
              setStartupFuture(loadStartupData(user, settings.forRound(next)));
            }}
          />
        ) : (
          <Dashboard user={user} startup={startup} buildKey={buildKey} refreshPage={() => setBuildKey((k) => k + 1)} />
        )}
      </Suspense>
    </HomeSettingsContext.Provider>
  );
}
