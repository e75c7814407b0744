import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Document } from '../../models/config-response';
import { ModulesPage } from '../modules-page/modules-page';
import { APP_BAR_HEIGHT, AppBar, TAB_ROW_HEIGHT } from '../../layout/app-bar';
import { colorFromHex, useSeenColor } from '../../color/color';
import { withDeviceParameter } from '../../wire/device-parameter';
import { buildModuleWebView } from '../../module-web-view/build-module-web-view';
import { useBarsGiveWay, useEdgePadding, useTopInset } from '../../layout/safe-area';
import { CoveredBySplash, StatusBarOver } from '../../layout/status-bar-over';
import { log } from '../../platform/log';
import { notificationPageFor } from '../../push/notification-page';
import { onModulesShown } from '../../push/notification-pages';
import { theme } from '../../color/theme';
import { readModuleUri } from '../../wire/uri-reference';
import { pageFeatures } from '../../config/build-settings';
import { type PageGrant, PageGrants, pageGrantsFor } from '../../module-web-view/page-permissions';
import { OfflineNotice } from './offline-notice';
import { PULL_STRIP_HEIGHT, useBarPull } from '../../module-web-view/bar-pull';

export type MainContentPlan = {
  readonly title: string;
  readonly primaryColor: string;
  readonly primaryColorText: string;
  readonly moduleUrls: readonly string[];
  // The device parameter the module URLs carry (null when the document does not ask for it).
  readonly deviceParameter?: string | null;
  // The device features each active module's origin may use (none unless the build asks).
  readonly pageGrants?: readonly PageGrant[];
};

// Everything that can fail is worked out before anything is drawn, so a malformed colour or
// single-module URL gets the error display rather than a half-built screen.
export function planMainContent(document: Document, deviceId: string): MainContentPlan {
  const primaryColor = colorFromHex(document.primaryColor1);
  const moduleUrls = document
    .getActiveModules()
    .map((module) => (document.needDeviceId === '1' ? withDeviceParameter(module.url, deviceId) : module.url));
  if (moduleUrls.length === 1) readModuleUri(moduleUrls[0] as string);
  const deviceParameter = document.needDeviceId === '1' ? deviceId : null;
  const pageGrants = pageGrantsFor(document.getActiveModules(), pageFeatures());
  return { title: document.name, primaryColor, primaryColorText: document.primaryColor1, moduleUrls, deviceParameter, pageGrants };
}

// Throws while rendering when the document cannot be built into a screen.
export function MainContentFor({ document, deviceId }: { document: Document; deviceId: string }) {
  const plan = useMemo(() => planMainContent(document, deviceId), [document, deviceId]);
  return <MainContent plan={plan} />;
}

// One active module fills the screen under a status strip; any other number gets the
// bar with the document's name over the modules page.
export function MainContent({ plan }: { plan: MainContentPlan }) {
  return (
    <PageGrants.Provider value={plan.pageGrants ?? NO_GRANTS}>
      <MainContentScreens plan={plan} />
    </PageGrants.Provider>
  );
}

const NO_GRANTS: readonly PageGrant[] = [];

function MainContentScreens({ plan }: { plan: MainContentPlan }) {
  const { title, primaryColorText, moduleUrls } = plan;
  // Painted as it is seen over the screen's surface: the strip's icons and the notice's text follow it.
  const primaryColor = useSeenColor(plan.primaryColor);
  const topInset = useTopInset();
  const edgePadding = useEdgePadding();
  const openPage = useNotificationPages(plan);
  // Over the tabs' pages: the document's bar, the "Modules" bar and the row of tabs.
  const barsGiveWay = useBarsGiveWay(2 * APP_BAR_HEIGHT + TAB_ROW_HEIGHT);
  // The browser build's pull on the strip above the single module (Android pulls the page itself).
  const pull = useBarPull(primaryColor);

  if (moduleUrls.length === 1) {
    // The web view ends above the navigation bar and clears the cutouts; the strip's colour fills around it.
    return (
      <View style={[styles.fill, edgePadding, { backgroundColor: primaryColor }]}>
        <StatusBarOver background={primaryColor} />
        <View testID="statusStrip" {...pull.barProps} style={[{ height: Math.max(topInset, PULL_STRIP_HEIGHT), backgroundColor: primaryColor }, pull.barStyle]} />
        <OfflineNotice backgroundColor={primaryColor} />
        <View style={styles.fill}>
          {buildModuleWebView(moduleUrls[0] as string, { progressColor: primaryColor, openPage, title, reload: pull.reload, onReloaded: pull.onReloaded })}
          {pull.indicator}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <StatusBarOver background={theme.appBarBackground} />
      {barsGiveWay ? (
        // The status bar's area keeps the bar's colour while the bar has given way to the keyboard.
        <View testID="statusBarArea" style={{ height: topInset, backgroundColor: theme.appBarBackground }} />
      ) : (
        <AppBar title={title} topInset={topInset} sideInsets={edgePadding} />
      )}
      <OfflineNotice backgroundColor={primaryColor} />
      <ModulesPage moduleUrls={moduleUrls} primaryColor={primaryColorText} topInset={0} openPage={openPage} barsShown={!barsGiveWay} />
    </View>
  );
}

// Pages that notifications name open once the modules are on screen: from the hand-over on, not
// under the splash. Each one that opens is a new request, so the same page opens again.
function useNotificationPages(plan: MainContentPlan): { index: number; url: string } | null {
  const covered = useContext(CoveredBySplash);
  const [page, setPage] = useState<{ index: number; url: string } | null>(null);
  useEffect(() => {
    if (covered) return undefined;
    return onModulesShown((link) => {
      const found = notificationPageFor(link, plan.moduleUrls, plan.deviceParameter ?? null);
      if (found === null) return;
      log(`Opening the notification's page in module ${found.moduleIndex + 1}`);
      setPage({ index: found.moduleIndex, url: found.url });
    });
  }, [covered, plan]);
  return page;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
