// The browser build's pull to refresh: the app can neither read a module frame of another origin
// nor run a script in it, so the pull starts on the bar above the page (the tab row, or the strip
// of the single-module layout) and reloads the visible module's page, with the same indicator as
// Android's: a disc in the primary colour with the bars' text colour on it.
import { type PointerEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { readableTextColor } from '../color/color';
import type { BarPull } from './bar-pull-types';
import { webOnly } from '../layout/web-only';

// Android's SwipeRefreshLayout's distance (64 dp): a shorter drag is not a pull.
export const PULL_DISTANCE = 64;
// The single-module layout has no bar in the browser: a strip this tall to pull on.
export const PULL_STRIP_HEIGHT = 12;
const DISC = 40;
// Vertical drags on the bar come to the app, not to the browser's own scrolling or reload;
// the tab row still scrolls sideways.
const BAR_STYLE = { touchAction: 'pan-x' } as ViewStyle;

type Drag = { readonly pointer: number; readonly startY: number; captured: boolean };
// Past this the drag is a pull, not a tap on a tab (which must still reach the tab).
const CAPTURE_AFTER = 8;

export function useBarPull(color: string, target = 0): BarPull {
  const [reload, setReload] = useState<{ readonly count: number; readonly target: number } | null>(null);
  const [distance, setDistance] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<Drag | null>(null);

  const end = (event: PointerEvent, released: boolean) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    setDistance(null);
    if (released && event.clientY - current.startY >= PULL_DISTANCE) {
      setRefreshing(true);
      setReload((previous) => ({ count: (previous?.count ?? 0) + 1, target }));
    }
  };

  const barProps = webOnly({
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary) return;
      // A drag whose end went unseen is replaced by the new one.
      drag.current = refreshing ? null : { pointer: event.pointerId, startY: event.clientY, captured: false };
    },
    onPointerMove: (event: PointerEvent) => {
      const current = drag.current;
      if (current?.pointer !== event.pointerId) return;
      const pulled = event.clientY - current.startY;
      if (!current.captured && pulled > CAPTURE_AFTER) {
        // The moves keep coming here once the pointer has left the bar for the page below it.
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
        current.captured = true;
      }
      setDistance(Math.max(0, pulled));
    },
    onPointerUp: (event: PointerEvent) => end(event, true),
    onPointerCancel: (event: PointerEvent) => end(event, false),
  });

  const shown = refreshing || (distance !== null && distance > 0);
  const offset = refreshing ? PULL_DISTANCE : Math.min(distance ?? 0, PULL_DISTANCE * 1.5);
  const indicator = shown ? (
    <View
      pointerEvents="none"
      style={[styles.disc, { backgroundColor: color, transform: [{ translateY: offset - DISC }], opacity: refreshing ? 1 : Math.min(1, offset / PULL_DISTANCE) }]}
    >
      {refreshing ? (
        <ActivityIndicator color={readableTextColor(color)} role="progressbar" aria-label="Refreshing" />
      ) : (
        // The arrow turns as the pull nears its distance, as Android's does.
        <View style={[styles.arrow, { borderColor: readableTextColor(color), transform: [{ rotate: `${(offset / PULL_DISTANCE) * 270}deg` }] }]} />
      )}
    </View>
  ) : null;

  return { barProps, barStyle: BAR_STYLE, indicator, reload, onReloaded: () => setRefreshing(false) };
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    ...webOnly({ boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)' }),
  },
  arrow: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderTopColor: 'transparent' },
});
