import { type ReactElement, useContext, useEffect, useState } from 'react';
import type { Document } from '../../models/config-response';
import { log } from '../../platform/log';
import { FailureNotice } from '../../failure/failure-notice';
import { isOnline } from '../../device/use-online';
import { FAILED_START_TEXTS } from './start-failure';
import { CoveredBySplash } from '../../layout/status-bar-over';

type MainContentModule = typeof import('./main-content');

// Kept once loaded: a later mount (a new document on a retry) renders at once.
let loaded: MainContentModule | null = null;

// In the browser the modules' code is a bundle of its own, fetched when the splash first mounts
// it (after the logo's frame): the page loads and runs only what the first screen needs. A fetch
// that fails is logged and shown as a failed start, with "Riprova" fetching it again.
export function LaterMainContent(props: { document: Document; deviceId: string }): ReactElement | null {
  const [module, setModule] = useState(loaded);
  // Set when the fetch failed; cleared by "Riprova", which fetches it again.
  const [failure, setFailure] = useState<'offline' | 'no-answer' | null>(null);
  // Beneath the splash the notice is not read out; it is once the splash is gone.
  const covered = useContext(CoveredBySplash);

  useEffect(() => {
    if (module !== null || failure !== null) return;
    let live = true;
    import('./main-content').then(
      (found) => {
        loaded = found;
        if (live) setModule(found);
      },
      (error: unknown) => {
        log(`Modules' code not loaded: ${String(error)}`);
        if (live) setFailure(isOnline() ? 'no-answer' : 'offline');
      },
    );
    return () => {
      live = false;
    };
  }, [module, failure]);

  if (module !== null) return <module.MainContentFor {...props} />;
  if (failure === null) return null;
  const { title, line } = FAILED_START_TEXTS[failure];
  return <FailureNotice title={title} message={line} onRetry={() => setFailure(null)} announce={!covered} />;
}
