// Android's modules page: a scrollable row of tabs over the platform's pager, one page per module.
// The row is the app's own, as in the browser build: react-native-tab-view brought about 30 KB of
// bytecode (its animated tab bar and its pager adapter) for this one row.
import { type ComponentRef, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { AppBar, TAB_ROW_HEIGHT } from '../../layout/app-bar';
import { colorFromHex, inactiveLabelColor, readableTextColor, useSeenColor } from '../../color/color';
import { useEdgePadding, useTopInset } from '../../layout/safe-area';
import { moduleTabsFor } from './module-tabs';
import type { ModulesPageProps } from './modules-page-types';
import { ModuleWebView } from '../../module-web-view/module-web-view';
import { useLoadOrder } from '../../module-web-view/use-load-order';


type TabBox = { x: number; width: number };

const RIPPLE = { borderless: true } as const;

export function ModulesPage({ moduleUrls, primaryColor, topInset, openPage = null, barsShown = true }: ModulesPageProps) {
  const color = useSeenColor(colorFromHex(primaryColor));
  const textColor = readableTextColor(color);
  const otherTabColor = inactiveLabelColor(color);
  const safeAreaTop = useTopInset();
  const inset = topInset ?? safeAreaTop;
  const edgePadding = useEdgePadding();
  const [selected, setSelected] = useState(0);
  const pager = useRef<ComponentRef<typeof PagerView>>(null);
  const row = useRef<ComponentRef<typeof ScrollView>>(null);
  // The page the pager shows, as it last said or was told.
  const shownPage = useRef(0);
  const tabBoxes = useRef<TabBox[]>([]);
  const rowWidth = useRef(0);
  const rowOffset = useRef(0);

  // Keyed by content, not by array identity, so a parent's re-render keeps every page.
  const urlsKey = JSON.stringify(moduleUrls);
  const tabs = useMemo(() => moduleTabsFor(moduleUrls), [urlsKey]);
  const index = Math.min(selected, Math.max(tabs.length - 1, 0));
  const { started, onSettled } = useLoadOrder(tabs.length, index, urlsKey);

  useEffect(() => {
    if (openPage !== null) setSelected(openPage.index);
  }, [openPage]);

  // A tab tapped or a notification's page: the pager follows the selection; a swipe has moved it already.
  useEffect(() => {
    Keyboard.dismiss();
    if (shownPage.current !== index) {
      shownPage.current = index;
      pager.current?.setPage(index);
    }
    // Keep the selected tab inside the row when the row is wider than the screen.
    const box = tabBoxes.current[index];
    if (!box || rowWidth.current === 0) return;
    if (box.x < rowOffset.current) row.current?.scrollTo({ x: box.x, animated: true });
    else if (box.x + box.width > rowOffset.current + rowWidth.current) row.current?.scrollTo({ x: box.x + box.width - rowWidth.current, animated: true });
  }, [index]);

  // The pages end above the navigation bar and clear the cutouts; the bars' colour fills around them.
  return (
    <View style={[styles.fill, edgePadding, { backgroundColor: color }]}>
      <View testID="statusStrip" style={{ height: inset, backgroundColor: color }} />
      {barsShown && <AppBar title="Modules" backgroundColor={color} />}
      {tabs.length === 0 ? (
        <View role="tablist" style={[styles.emptyTabs, { backgroundColor: color }]} />
      ) : (
        <>
          {barsShown && (
            <ScrollView
              ref={row}
              role="tablist"
              horizontal
              showsHorizontalScrollIndicator={false}
              onLayout={(event) => (rowWidth.current = event.nativeEvent.layout.width)}
              onScroll={(event) => (rowOffset.current = event.nativeEvent.contentOffset.x)}
              scrollEventThrottle={100}
              style={[styles.tabRow, { backgroundColor: color }]}
            >
              {tabs.map((tab, i) => (
                <Pressable
                  key={tab.key}
                  role="tab"
                  aria-label={tab.title}
                  aria-selected={i === index}
                  onPress={() => setSelected(i)}
                  android_ripple={RIPPLE}
                  onLayout={(event) => (tabBoxes.current[i] = event.nativeEvent.layout)}
                  style={[styles.tab, { borderBottomColor: i === index ? textColor : 'transparent' }]}
                >
                  <Text style={[styles.label, { color: i === index ? textColor : otherTabColor }]}>{tab.title}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
          <PagerView
            ref={pager}
            style={styles.fill}
            initialPage={index}
            keyboardDismissMode="on-drag"
            onPageSelected={(event) => {
              shownPage.current = event.nativeEvent.position;
              setSelected(event.nativeEvent.position);
            }}
          >
            {/* Every web view is made at once, not when its page is first shown; their pages load in order. */}
            {tabs.map((tab, i) => (
              <View key={tab.key} collapsable={false} style={styles.fill}>
                <ModuleWebView
                  url={tab.url}
                  progressColor={color}
                  active={i === index}
                  load={started[i]}
                  onSettled={onSettled[i]}
                  openPage={openPage !== null && i === openPage.index ? openPage : null}
                />
              </View>
            ))}
          </PagerView>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Material's tab row: raised over the pages, as the tab library drew it.
  tabRow: { flexGrow: 0, height: TAB_ROW_HEIGHT, elevation: 4, zIndex: 1 },
  tab: { height: TAB_ROW_HEIGHT, paddingHorizontal: 16, justifyContent: 'center', borderBottomWidth: 2 },
  label: { fontSize: 14, fontWeight: '500', marginTop: 2 },
  emptyTabs: { height: TAB_ROW_HEIGHT },
});
