import { lazy, Suspense } from 'react';
import type { Document } from '../../models/config-response';

// In the browser the modules' code is a bundle of its own, fetched when the splash first mounts
// it (after the logo's frame): the page loads and runs only what the first screen needs. A bundle
// that fails to load reaches the screen's error boundary, which shows it after the splash.
const MainContent = lazy(() => import('./main-content').then((module) => ({ default: module.MainContentFor })));

export function LaterMainContent(props: { document: Document; deviceId: string }) {
  return (
    <Suspense fallback={null}>
      <MainContent {...props} />
    </Suspense>
  );
}
