import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Document } from '../models/config-response';
import { ModulesPage } from '../modules-page';
import { AppBar } from '../shared/app-bar';
import { colorFromHex } from '../shared/color';
import { withDeviceParameter } from '../wire/device-parameter';
import { buildModuleWebView } from '../shared/build-module-web-view';
import { useEdgePadding, useTopInset } from '../shared/safe-area';
import { StatusBarOver } from '../shared/status-bar-over';
import { theme } from '../theme';
import { readModuleUri } from '../wire/uri-reference';
import { OfflineNotice } from './offline-notice';

export const FIXED_TOPIC = 'quorvelline';

export type MainContentPlan = {
  readonly title: string;
  readonly primaryColor: string;
  readonly primaryColorText: string;
  readonly moduleUrls: readonly string[];
};

// Everything that can fail is worked out before anything is drawn, so a malformed colour or
// single-module URL gets the error display rather than a half-built screen.
export function planMainContent(document: Document, deviceId: string): MainContentPlan {
  const primaryColor = colorFromHex(document.primaryColor1);
  const moduleUrls = document
    .getActiveModules()
    .map((module) => (document.needDeviceId === '1' ? withDeviceParameter(module.url, deviceId) : module.url));
  if (moduleUrls.length === 1) readModuleUri(moduleUrls[0] as string);
  return { title: document.name, primaryColor, primaryColorText: document.primaryColor1, moduleUrls };
}

// Throws while rendering when the document cannot be built into a screen.
export function MainContentFor({ document, deviceId }: { document: Document; deviceId: string }) {
  const plan = useMemo(() => planMainContent(document, deviceId), [document, deviceId]);
  return <MainContent plan={plan} />;
}

// One active module fills the screen under a status strip; any other number gets the
// bar with the document's name over the modules page.
export function MainContent({ plan }: { plan: MainContentPlan }) {
  const { title, primaryColor, primaryColorText, moduleUrls } = plan;
  const topInset = useTopInset();
  const edgePadding = useEdgePadding();

  if (moduleUrls.length === 1) {
    // The web view ends above the navigation bar and clears the cutouts; the strip's colour fills around it.
    return (
      <View style={[styles.fill, edgePadding, { backgroundColor: primaryColor }]}>
        <StatusBarOver background={primaryColor} />
        <View testID="statusStrip" style={{ height: topInset, backgroundColor: primaryColor }} />
        <OfflineNotice backgroundColor={primaryColor} />
        <View style={styles.fill}>{buildModuleWebView(moduleUrls[0] as string, { progressColor: primaryColor, title })}</View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <StatusBarOver background={theme.appBarBackground} />
      <AppBar title={title} topInset={topInset} sideInsets={edgePadding} />
      <OfflineNotice backgroundColor={primaryColor} />
      <ModulesPage moduleUrls={moduleUrls} primaryColor={primaryColorText} topInset={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
