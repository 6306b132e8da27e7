/*
 * Opens a student's home: the start-up load and the account re-check both start when the state is
 * created, and a spinner stays until the load has an answer. That answer then picks the screen,
 * feedback first when `reviewGate` is set and the dashboard otherwise. Closing the feedback starts
 * a new load, whose answer decides again.
 */
import { lazy, Suspense, useState } from 'react';
import { viewMessage } from '../helpers/messages';
import { toWithNoBack } from '../helpers/navigation';
import { useFuture } from '../helpers/use_future';
import { Spinner } from '../helpers/widgets/text';
import type { StudentModel } from '../models/student';
import { recheckAccount } from './home/account_check';
import { useAccountRecheck } from './home/use_account_recheck';
import { loadStartupData, type HomeStartup } from './home/startup';
import { DeviceBlockPage } from './screens';
import './home/home.css';

export interface HomePageProps { user: StudentModel }

// The dashboard's code loads while the start-up requests run, so the home paints at once.
const dashboardModule = () => import('./home/dashboard');
/**
 * Shares its import function with the early call in `HomePage`; the module system fetches a module
 * once, so both get the same one.
 */
const Dashboard = lazy(dashboardModule);
const FeedbackFirst = lazy(() => import('./home/feedback_first'));

function Loading() {
  return (
    <div className="home-loading" data-screen="HomePage" data-state="loading" aria-busy="true">
      <Spinner size={32} label="Loading" />
    </div>
  );
}

export default function HomePage({ user }: HomePageProps) {
  // One load and one re-check per screen state, started as the state is created.
  const [startupFuture, setStartupFuture] = useState(() => {
    // This call only warms the module up, so its failure is logged here to avoid an unhandled
    // rejection; `lazy` makes its own call when the dashboard renders.
    dashboardModule().catch((e: unknown) => console.log('Loading the dashboard failed: ' + String(e)));
    return loadStartupData(user);
  });
  const [recheck] = useState(() => recheckAccount());
  const loaded = useFuture(
    () =>
      startupFuture.catch((e: unknown): HomeStartup | null => {
        console.log('Home startup load error: ' + String(e));
        return null;
      }),
    startupFuture,
  );
  const startup = loaded.done ? (loaded.data ?? null) : null;
  const [buildKey, setBuildKey] = useState(0);

  useAccountRecheck(recheck, () => {
    viewMessage('Device Locked!');
    toWithNoBack(<DeviceBlockPage />);
  });

  // Null stands for a load still running and for one that failed, so after a failure the spinner
  // stays.
  if (!startup) return <Loading />;
  return (
    <Suspense fallback={<Loading />}>
      {startup.data.reviewGate ? (
        <FeedbackFirst user={user} onClosed={() => setStartupFuture(loadStartupData(user))} />
      ) : (
        <Dashboard user={user} startup={startup} buildKey={buildKey} refreshPage={() => setBuildKey((k) => k + 1)} />
      )}
    </Suspense>
  );
}
