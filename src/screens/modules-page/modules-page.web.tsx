// The browser's modules page: plain views and CSS scroll snapping stand in for react-native-tab-view,
// which would bring react-native-web's Animated, ScrollView, lists and PanResponder (~150 KB) along.
import {
  type ComponentRef,
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../layout/app-bar';
import { colorFromHex, inactiveLabelColor, readableTextColor, useSeenColor } from '../../color/color';
import { useEdgePadding, useTopInset } from '../../layout/safe-area';
import { webOnly } from '../../layout/web-only';
import { moduleTabsFor } from './module-tabs';
import type { ModulesPageProps } from './modules-page-types';
import { ModuleWebView } from '../../module-web-view/module-web-view';
import { useLoadOrder } from '../../module-web-view/use-load-order';
import { useWindowWidth } from '../../layout/window-width';
import { useBarPull } from '../../module-web-view/bar-pull';


// A swipe or a smooth scroll has come to rest once no scroll event arrived for this long.
const SETTLE_MS = 100;

// On the web a View's ref is its DOM element.
const domNode = (ref: RefObject<ComponentRef<typeof View> | null>) => ref.current as unknown as HTMLElement | null;

export function ModulesPage({ moduleUrls, primaryColor, topInset }: ModulesPageProps) {
  const color = useSeenColor(colorFromHex(primaryColor));
  const safeAreaTop = useTopInset();
  const inset = topInset ?? safeAreaTop;
  const edgePadding = useEdgePadding();
  const width = useWindowWidth();
  const [selected, setSelected] = useState(0);
  const row = useRef<ComponentRef<typeof View>>(null);
  const pager = useRef<ComponentRef<typeof View>>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Keyed by content, not by array identity, so a parent's re-render keeps every iframe.
  const urlsKey = JSON.stringify(moduleUrls);
  const tabs = useMemo(() => moduleTabsFor(moduleUrls), [urlsKey]);
  const index = Math.min(selected, Math.max(tabs.length - 1, 0));
  const { started, onSettled } = useLoadOrder(tabs.length, index, urlsKey);
  const textColor = readableTextColor(color);
  const otherTabColor = inactiveLabelColor(color);
  // A pull down on the tab row reloads the visible module's page.
  const pull = useBarPull(color, index);

  const select = (next: number) => {
    // A swipe that has not settled yet must not take the selection back from this tap.
    clearTimeout(settleTimer.current);
    setSelected(next);
    const node = domNode(pager);
    node?.scrollTo({ left: next * node.clientWidth, behavior: 'smooth' });
  };

  // The tab follows the page where a swipe (or a tap's smooth scroll) comes to rest.
  const onPagerScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const node = domNode(pager);
      if (node && node.clientWidth > 0) setSelected(Math.round(node.scrollLeft / node.clientWidth));
    }, SETTLE_MS);
  };
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A new width moves every page: keep the selected one in view.
  useLayoutEffect(() => {
    const node = domNode(pager);
    if (node) node.scrollLeft = index * node.clientWidth;
  }, [width]);

  // Keep the selected tab inside the row when the row is wider than the screen.
  useEffect(() => {
    const rowNode = domNode(row);
    const tab = rowNode?.children[index] as HTMLElement | undefined;
    if (!rowNode || !tab) return;
    const rowBox = rowNode.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    if (tabBox.left < rowBox.left) rowNode.scrollBy({ left: Math.floor(tabBox.left - rowBox.left), behavior: 'smooth' });
    else if (tabBox.right > rowBox.right) rowNode.scrollBy({ left: Math.ceil(tabBox.right - rowBox.right), behavior: 'smooth' });
  }, [index]);

  const onTabKey = (event: KeyboardEvent, i: number) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    select(i);
  };

  return (
    <View style={[styles.fill, edgePadding]}>
      <View testID="statusStrip" style={{ height: inset, backgroundColor: color }} />
      <AppBar title="Modules" backgroundColor={color} />
      <View ref={row} role="tablist" {...pull.barProps} style={[styles.tabRow, pull.barStyle, { backgroundColor: color }]}>
        {tabs.map((tab, i) => (
          <Text
            key={tab.key}
            role="tab"
            aria-label={tab.title}
            aria-selected={i === index}
            onPress={() => select(i)}
            {...webOnly({ tabIndex: 0, onKeyDown: (event: KeyboardEvent) => onTabKey(event, i) })}
            style={[styles.tab, i === index ? { color: textColor, borderBottomColor: textColor } : [styles.otherTab, { color: otherTabColor }]]}
          >
            {tab.title}
          </Text>
        ))}
      </View>
      {tabs.length > 0 && (
        <View style={styles.fill}>
          <View ref={pager} {...webOnly({ onScroll: onPagerScroll })} style={styles.pager}>
            {tabs.map((tab, i) => (
              // Tab panels: the visible one takes keyboard focus, so the swiping row can be reached without a pointer.
              // The others are inert: out of the focus order (Tab would walk into the next page and swipe
              // to it) and of what a screen reader reaches.
              <View
                key={tab.key}
                role="tabpanel"
                aria-label={tab.title}
                {...webOnly({ tabIndex: i === index ? 0 : -1, inert: i !== index })}
                style={styles.page}
              >
                <ModuleWebView
                  url={tab.url}
                  progressColor={color}
                  active={i === index}
                  load={started[i]}
                  onSettled={onSettled[i]}
                  title={tab.title}
                  reload={pull.reload?.target === i ? pull.reload : null}
                  onReloaded={pull.reload?.target === i ? pull.onReloaded : undefined}
                />
              </View>
            ))}
          </View>
          {pull.indicator}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabRow: webOnly({
    height: 48,
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    zIndex: 1,
    boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)',
  }),
  tab: webOnly({
    height: 48,
    paddingHorizontal: 20,
    paddingTop: 2,
    lineHeight: 44,
    fontSize: 14,
    fontWeight: '500',
    borderBottomWidth: 2,
    whiteSpace: 'nowrap',
  }),
  otherTab: { borderBottomColor: 'transparent' },
  pager: webOnly({
    flex: 1,
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
  }),
  page: webOnly({ width: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }),
});
