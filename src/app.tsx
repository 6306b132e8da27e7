import { useEffect } from 'react';
import { StartupLoader } from './startup_loader';
import { applyTheme } from './theme';

export function MyApp({ blocked }: { blocked: boolean }) {
  useEffect(() => {
    document.title = 'Ostrilla';
    document.documentElement.lang = 'en-US';
    applyTheme();
  }, []);
  return <StartupLoader blocked={blocked} />;
}
