import { useEffect } from 'react';
import { MessageHost } from './helpers/navigation/messages';
import { navStack, NavigatorHost } from './helpers/navigation/navigation';
import { StartupLoader } from './startup_loader';
import { LoginPage } from './pages/screens';
import { applyTheme } from './theme';

// Sign-out shows sign-in through navigation, which names no screen itself.
navStack.signIn = LoginPage;

export function MyApp({ blocked }: { blocked: boolean }) {
  useEffect(() => {
    document.title = 'Ostrilla';
    document.documentElement.lang = 'en-US';
    applyTheme();
  }, []);
  // The start-up screen is the bottom of the screen stack; sign-in and the role homes
  // replace it.
  return (
    <>
      <NavigatorHost root={<StartupLoader blocked={blocked} />} />
      <MessageHost />
    </>
  );
}
