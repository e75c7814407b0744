import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Document } from '../models/config-response';
import { ModulesPage } from '../modules-page';
import { AppBar } from '../shared/app-bar';
import { colorFromHex } from '../shared/color';
import { withDeviceParameter } from '../shared/device-parameter';
import { buildModuleWebView } from '../shared/module-web-view';
import { useTopInset } from '../shared/safe-area';

export const FIXED_TOPIC = 'quorvelline';

type MainContentProps = {
  document: Document;
  deviceId: string;
  requestNotificationPermissions: (topic: string) => Promise<void>;
};

// One active module fills the screen under a status strip; any other number gets the
// bar with the document's name over the modules page.
export function MainContent({ document, deviceId, requestNotificationPermissions }: MainContentProps) {
  const primaryColor = colorFromHex(document.primaryColor1);
  const topInset = useTopInset();

  // Once per appearance of the main content, not once per render.
  useEffect(() => {
    void requestNotificationPermissions(FIXED_TOPIC);
  }, [requestNotificationPermissions]);

  const moduleUrls = useMemo(
    () =>
      document
        .getActiveModules()
        .map((module) => (document.needDeviceId === '1' ? withDeviceParameter(module.url, deviceId) : module.url)),
    [document, deviceId],
  );

  if (moduleUrls.length === 1) {
    return (
      <View style={styles.fill}>
        <View testID="statusStrip" style={{ height: topInset, backgroundColor: primaryColor }} />
        <View style={styles.fill}>{buildModuleWebView(moduleUrls[0] as string)}</View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <AppBar title={document.name} topInset={topInset} />
      <ModulesPage moduleUrls={moduleUrls} primaryColor={document.primaryColor1} topInset={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
