/*
 * Puts the connectivity gate inside the app's column and starts the update watch.
 */
import { useEffect } from 'react';

import AppColumn from './AppColumn';
import AppNetworkAware from './AppNetworkAware';
import { watchForUpdate } from './updateNotice';

export default function RootContainer() {
  // Passed directly, so any function watchForUpdate returns runs as the unmount cleanup.
  useEffect(watchForUpdate, []);
  return (
    <AppColumn>
      <AppNetworkAware />
    </AppColumn>
  );
}
