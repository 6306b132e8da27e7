import { Suspense, useEffect, useReducer, useState, type ReactElement } from 'react';
import { getLoggedInUser } from './helpers/network/user';
import type { StudentModel } from './models/student';
import { appUpdater } from './platform/app_update';
import { connectivity } from './platform/network';
import { DeviceBlockPage, FacultyHomePage, HomePage, LoginPage, ParentPage } from './pages/screens';
import { log } from './helpers/log';

interface StartupData {
  users: StudentModel[] | null;
}

async function loadStartupData(blocked: boolean): Promise<StartupData> {
  const users = await getLoggedInUser();
  // The first screen's code is in before "Verifying..." gives way, so the screen draws at once.
  await firstScreenOf(users?.[0], blocked)
    .code.preload()
    .catch((e: unknown) => log.info('Loading the first screen failed: ' + String(e)));
  return { users };
}

/** The first screen for the device state and the stored user's role, with its code. */
function firstScreenOf(user: StudentModel | undefined, blocked: boolean): { code: { preload(): Promise<void> }; element: ReactElement } {
  if (blocked) return { code: DeviceBlockPage, element: <DeviceBlockPage /> };
  switch (user?.type) {
    case 0:
      return { code: HomePage, element: <HomePage user={user} /> };
    case 1:
      return { code: FacultyHomePage, element: <FacultyHomePage user={user} /> };
    case 2:
    case 3:
      return { code: ParentPage, element: <ParentPage user={user} /> };
    default:
      return { code: LoginPage, element: <LoginPage /> };
  }
}

// The update check runs once per process, even when React mounts the loader twice.
let updateCheck: Promise<void> | null = null;
function checkForUpdate(): Promise<void> {
  updateCheck ??= (async () => {
    try {
      const updater = appUpdater();
      if (await updater.isUpdateAvailable()) await updater.performImmediateUpdate();
    } catch (e) {
      log.info('In-app update failed: ' + String(e));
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
  return firstScreenOf(outcome.data.users?.[0], blocked).element;
}

export function StartupLoader({ blocked }: { blocked: boolean }) {
  // Started once for this loader and never replaced.
  const [startup] = useState(() => loadStartupData(blocked));
  const [outcome, setOutcome] = useState<Outcome>({ state: 'loading' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let live = true;
    startup.then(
      (data) => live && setOutcome({ state: 'done', data }),
      (e: unknown) => {
        log.info('Loading the signed-in user failed: ' + String(e));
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
