// The version label at the foot of the drawer.
import { useEffect, useState } from 'react';
import { settings } from '../platform/settings';
import './AppVersionWidget.css';

/** The installed app's version name. The browser has none, so the build setting gives it for now. */
async function installedVersion(): Promise<string> {
  return settings.appVersion;
}

export function AppVersionWidget({ loadVersion = installedVersion }: { loadVersion?: () => Promise<string> }) {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
    loadVersion().then(
      (v) => {
        if (shown) setVersion(v);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [loadVersion]);
  return <p className="app-version">{`v. ${version}`}</p>;
}
