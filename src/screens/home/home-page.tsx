import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Document } from '../../models/config-response';
import { log } from '../../platform/log';
import { ScreenErrorBoundary } from '../../failure/screen-error-boundary';
import { StatusBarOverScheme } from '../../layout/status-bar-over';
import { SplashScreen } from '../splash/splash-screen';
import { defaultHomeDependencies, type HomeDependencies, HomePageState } from './home-page-state';
import { LoadingView } from './loading-view';
import { startWatchingOnline } from '../../device/use-online';
import { KeptDocumentContext } from './kept-document-context';
import { FIXED_TOPIC } from '../../push/topics';
import { LaterMainContent } from './later-main-content';

type HomePageProps = { dependencies?: HomeDependencies };

// A rebuild that shows the same loading view again logs its line and leaves the view as it is.
const SameLoadingView = memo(LoadingView);

export function HomePage({ dependencies = defaultHomeDependencies }: HomePageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef<(() => void)[]>([]);
  const [state] = useState(
    () =>
      new HomePageState(() => {
        rebuild();
        return new Promise<void>((resolve) => rendered.current.push(resolve));
      }, dependencies),
  );
  const [retry] = useState(() => () => state.retry());

  // After every commit: the rebuilds asked for so far are on screen.
  useLayoutEffect(() => {
    for (const resolve of rendered.current.splice(0)) resolve();
  });

  // Before the first paint: the device id and the configuration request start a frame earlier.
  useLayoutEffect(() => {
    startWatchingOnline();
    state.start();
    return () => state.stop();
  }, [state]);

  if (state.isLoading || state.document === null || state.deviceId === null) {
    log('Rendering loading screen...');
    return (
      <>
        <StatusBarOverScheme />
        <SameLoadingView failure={state.isLoading ? null : state.failure} onRetry={retry} />
      </>
    );
  }
  return (
    <KeptDocumentContext.Provider value={state.keptDocumentUse}>
      <ReadyScreen
        document={state.document}
        deviceId={state.deviceId}
        requestNotificationPermissions={dependencies.requestNotificationPermissions}
      />
    </KeptDocumentContext.Provider>
  );
}

type ReadyScreenProps = {
  document: Document;
  deviceId: string;
  requestNotificationPermissions: (topic: string) => Promise<void>;
};

// The splash over the main content, which is mounted at once so its pages load during the splash.
// A main content that fails to build shows its error display under the splash, after the 2 seconds.
function ReadyScreen({ document, deviceId, requestNotificationPermissions }: ReadyScreenProps) {
  // Logged per committed build: React renders a failing tree twice before it gives up on it.
  useLayoutEffect(() => {
    log(`Rendering splash screen with darkMode: ${document.darkMode}`);
  });

  // Once, when the ready screen first appears, whether or not the main content builds.
  useEffect(() => {
    void requestNotificationPermissions(FIXED_TOPIC);
  }, []);

  return (
    <SplashScreen
      logoUrl={document.logo}
      logoLabel={document.name}
      isDarkMode={document.darkMode === '1'}
      nextScreen={
        <ScreenErrorBoundary>
          <LaterMainContent document={document} deviceId={deviceId} />
        </ScreenErrorBoundary>
      }
    />
  );
}
