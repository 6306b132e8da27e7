import { useEffect } from 'react';
import { MessageHost } from './helpers/navigation/messages';
import { NavigatorHost } from './helpers/navigation/navigation';
import { StartupLoader } from './startup_loader';
import { applyTheme } from './theme';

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
