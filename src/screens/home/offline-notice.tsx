import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useOnline } from '../../device/use-online';
import { announce } from '../../platform/announce';
import { readableTextColor } from '../../color/color';
import { KeptDocumentContext } from './kept-document-context';

export const OFFLINE_NOTICE = 'Offline: contenuti salvati';
// On the kept document while the phone is online: the service did not answer or failed (5xx).
export const SERVICE_DOWN_NOTICE = 'Servizio non disponibile: contenuti salvati';

const noSubscription = () => () => {};

// A slim line in the layout's flow (it moves the page down, never covers it) while the app runs
// on the kept document or the device is offline, saying which: "Offline" only without a network.
export function OfflineNotice({ backgroundColor }: { backgroundColor: string }) {
  const use = useContext(KeptDocumentContext);
  const onKeptDocument = useSyncExternalStore(use?.subscribe ?? noSubscription, () => use?.inUse ?? false);
  const online = useOnline();
  const text = !online ? OFFLINE_NOTICE : onKeptDocument ? SERVICE_DOWN_NOTICE : null;

  // A line that appears is not read out by itself on Android; the browser reads the status role.
  useEffect(() => {
    if (text !== null) announce(text);
  }, [text]);

  if (text === null) return null;
  return (
    <Text
      testID="offlineNotice"
      role="status"
      accessibilityLiveRegion="polite"
      numberOfLines={1}
      // Readable on the document's colour, like the bar titles.
      style={[styles.notice, { backgroundColor, color: readableTextColor(backgroundColor) }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 4, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
