import { useLayoutEffect, useMemo, useReducer, useState } from 'react';
import type { Document } from '../models/config-response';
import { log } from '../platform/log';
import { ScreenErrorBoundary } from '../shared/screen-error-boundary';
import { SplashScreen } from '../splash-screen';
import { defaultHomeDependencies, type HomeDependencies, HomePageState } from './home-page-state';
import { LoadingView } from './loading-view';
import { MainContent, planMainContent } from './main-content';

type HomePageProps = { dependencies?: HomeDependencies };

export function HomePage({ dependencies = defaultHomeDependencies }: HomePageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new HomePageState(rebuild, dependencies));

  // Before the first paint: the device id and the configuration request start a frame earlier.
  useLayoutEffect(() => state.start(), [state]);

  if (state.isLoading || state.document === null || state.deviceId === null) {
    log('Rendering loading screen...');
    return <LoadingView />;
  }
  return (
    <ScreenErrorBoundary>
      <ReadyScreen
        document={state.document}
        deviceId={state.deviceId}
        requestNotificationPermissions={dependencies.requestNotificationPermissions}
      />
    </ScreenErrorBoundary>
  );
}

type ReadyScreenProps = {
  document: Document;
  deviceId: string;
  requestNotificationPermissions: (topic: string) => Promise<void>;
};

// The splash over the main content, which is mounted at once so its pages load during the splash.
function ReadyScreen({ document, deviceId, requestNotificationPermissions }: ReadyScreenProps) {
  log(`Rendering splash screen with darkMode: ${document.darkMode}`);
  const plan = useMemo(() => planMainContent(document, deviceId), [document, deviceId]);
  return (
    <SplashScreen
      logoUrl={document.logo}
      isDarkMode={document.darkMode === '1'}
      nextScreen={
        <MainContent plan={plan} requestNotificationPermissions={requestNotificationPermissions} />
      }
    />
  );
}
