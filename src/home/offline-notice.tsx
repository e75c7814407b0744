import { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useOnline } from '../helpers/use-online';
import { announce } from '../platform/announce';
import { readableTextColor } from '../shared/color';
import { KeptDocumentContext } from './kept-document-context';

export const OFFLINE_NOTICE = 'Offline: contenuti salvati';

const noSubscription = () => () => {};

// A slim line in the layout's flow (it moves the page down, never covers it) while the app runs
// on the kept document or the device is offline.
export function OfflineNotice({ backgroundColor }: { backgroundColor: string }) {
  const use = useContext(KeptDocumentContext);
  const onKeptDocument = useSyncExternalStore(use?.subscribe ?? noSubscription, () => use?.inUse ?? false);
  const online = useOnline();
  const shown = onKeptDocument || !online;

  // A line that appears is not read out by itself on Android; the browser reads the status role.
  useEffect(() => {
    if (shown) announce(OFFLINE_NOTICE);
  }, [shown]);

  if (!shown) return null;
  return (
    <Text
      testID="offlineNotice"
      role="status"
      accessibilityLiveRegion="polite"
      numberOfLines={1}
      // Readable on the document's colour, like the bar titles.
      style={[styles.notice, { backgroundColor, color: readableTextColor(backgroundColor) }]}
    >
      {OFFLINE_NOTICE}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 4, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
