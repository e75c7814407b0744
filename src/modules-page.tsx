import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, type TabBarProps, TabView } from 'react-native-tab-view';
import { AppBar, TAB_ROW_HEIGHT } from './shared/app-bar';
import { colorFromHex, inactiveLabelColor, readableTextColor, seenColor } from './shared/color';
import { useSchemeColors } from './shared/failure-notice';
import { useEdgePadding, useTopInset } from './shared/safe-area';
import { type ModuleTab, moduleTabsFor } from './shared/module-tabs';
import { ModuleWebView } from './shared/module-web-view';
import { useLoadOrder } from './shared/use-load-order';

type ModulesPageProps = {
  moduleUrls: readonly string[];
  primaryColor: string;
  // Below a bar that already covers the status bar the strip has no height: pass 0 there.
  topInset?: number;
  // A page to open in the tab at this index (a notification's page): the tab is selected too.
  openPage?: { readonly index: number; readonly url: string } | null;
  // False while the keyboard leaves the pages too little room: the bar and the tabs give way to them.
  barsShown?: boolean;
};

export function ModulesPage({ moduleUrls, primaryColor, topInset, openPage = null, barsShown = true }: ModulesPageProps) {
  // A see-through colour is painted as it is seen over the screen's surface, so the text chosen
  // for it is chosen for what the user sees.
  const color = seenColor(colorFromHex(primaryColor), useSchemeColors().background);
  const textColor = readableTextColor(color);
  const safeAreaTop = useTopInset();
  const inset = topInset ?? safeAreaTop;
  const edgePadding = useEdgePadding();
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);

  // Keyed by content, not by array identity, so a parent's re-render keeps every scene.
  const urlsKey = JSON.stringify(moduleUrls);
  const routes = useMemo(() => moduleTabsFor(moduleUrls), [urlsKey]);
  const index = Math.min(selected, Math.max(routes.length - 1, 0));
  const { started, onSettled } = useLoadOrder(routes.length, index, urlsKey);

  useEffect(() => {
    if (openPage !== null) setSelected(openPage.index);
  }, [openPage]);

  const renderTabBar = (props: SceneRendererProps & Pick<TabBarProps<ModuleTab>, 'navigationState' | 'options'>) =>
    barsShown ? (
      <TabBar
        {...props}
        scrollEnabled
        tabStyle={styles.tab}
        style={{ backgroundColor: color }}
        indicatorStyle={[styles.indicator, { backgroundColor: textColor }]}
        activeColor={textColor}
        inactiveColor={inactiveLabelColor(color)}
      />
    ) : null;

  // The pages end above the navigation bar and clear the cutouts; the bars' colour fills around them.
  return (
    <View style={[styles.fill, edgePadding, { backgroundColor: color }]}>
      <View testID="statusStrip" style={{ height: inset, backgroundColor: color }} />
      {barsShown && <AppBar title="Modules" backgroundColor={color} />}
      {routes.length === 0 ? (
        <View role="tablist" style={[styles.emptyTabs, { backgroundColor: color }]} />
      ) : (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setSelected}
          renderScene={({ route }) => {
            const i = routes.indexOf(route);
            return (
              <ModuleWebView
                url={route.url}
                progressColor={color}
                active={i === index}
                load={started[i]}
                onSettled={onSettled[i]}
                openPage={openPage !== null && i === openPage.index ? openPage : null}
              />
            );
          }}
          renderTabBar={renderTabBar}
          // Every web view is made at once, not when its tab is first shown; their pages load in order.
          lazy={false}
          lazyPreloadDistance={routes.length}
          initialLayout={{ width }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { width: 'auto', paddingHorizontal: 16 },
  indicator: { height: 2 },
  emptyTabs: { height: TAB_ROW_HEIGHT },
});
