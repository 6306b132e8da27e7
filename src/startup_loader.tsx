import { Suspense, useEffect, useReducer, useState } from 'react';
import { getLoggedInUser } from './helpers/user';
import type { StudentModel } from './models/student';
import { appUpdater } from './platform/app_update';
import { connectivity } from './platform/network';
import { DeviceBlockPage, FacultyHomePage, HomePage, LoginPage, ParentPage } from './pages/screens';

interface StartupData {
  users: StudentModel[] | null;
}

async function loadStartupData(): Promise<StartupData> {
  return { users: await getLoggedInUser() };
}

// The update check runs once per process, even when React mounts the loader twice.
let updateCheck: Promise<void> | null = null;
function checkForUpdate(): Promise<void> {
  updateCheck ??= (async () => {
    try {
      const updater = appUpdater();
      if (await updater.isUpdateAvailable()) await updater.performImmediateUpdate();
    } catch (e) {
      console.log('In-app update failed: ' + String(e));
    }
  })();
  return updateCheck;
}

type Outcome = { state: 'loading' } | { state: 'failed' } | { state: 'done'; data: StartupData };

function Verifying() {
  return (
    <main className="startup-verifying">
      <p>Verifying...</p>
    </main>
  );
}

/** Chooses the first screen from the device state and the stored user's role. */
export function chooseFirstScreen(outcome: Outcome, blocked: boolean) {
  if (outcome.state === 'loading') return <Verifying />;
  if (outcome.state === 'failed') return <LoginPage />;
  if (blocked) return <DeviceBlockPage />;
  const user = outcome.data.users?.[0];
  if (!user) return <LoginPage />;
  switch (user.type) {
    case 0:
      return <HomePage user={user} />;
    case 1:
      return <FacultyHomePage user={user} />;
    case 2:
    case 3:
      return <ParentPage user={user} />;
    default:
      return <LoginPage />;
  }
}

export function StartupLoader({ blocked }: { blocked: boolean }) {
  // Started once for this loader and never replaced.
  const [startup] = useState(() => loadStartupData());
  const [outcome, setOutcome] = useState<Outcome>({ state: 'loading' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    startup.then(
      (data) => live && setOutcome({ state: 'done', data }),
      (e: unknown) => {
        console.log('Loading the signed-in user failed: ' + String(e));
        if (live) setOutcome({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [startup]);

  // A connectivity change only rebuilds in place: the chosen screen keeps its state.
  useEffect(() => connectivity().onChange(() => rebuild()), []);

  useEffect(() => {
    void checkForUpdate();
  }, []);

  return <Suspense fallback={<Verifying />}>{chooseFirstScreen(outcome, blocked)}</Suspense>;
}
