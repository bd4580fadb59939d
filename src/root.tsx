import React, { useEffect, useState } from 'react';

import type { StartedApp } from './main';
import { MyApp } from './my_app';

/** Registered at once with the platform; draws the application when start-up has run it. */
export function Root({ started }: { started: Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp | undefined>();
  useEffect(() => {
    let live = true;
    void started.then((a) => live && setApp(a));
    return () => {
      live = false;
    };
  }, [started]);
  if (!app) return null;
  return <MyApp routes={app.routes} onFirstFrame={app.onFirstFrame} />;
}
