import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

// The modules page loads its pages in order of need. On a slow link, or with many pages on one
// host (browsers open six connections per host), pages loading at once leave the one the user
// looks at blank behind pages nobody sees. So the selected tab's page goes first; once it has
// loaded or failed the others follow in tab order, a few at a time. A tab selected before its
// page started goes ahead of the rest.

// Pages loading at once behind the one shown: enough to keep the link busy.
export const PAGES_AT_ONCE = 3;
// A page that never finishes holds the others back no longer than this.
export const SETTLE_LIMIT_MS = 10_000;

type LoadOrder = { readonly started: readonly boolean[]; readonly settled: readonly boolean[] };

const nothingStarted = (count: number): LoadOrder => ({
  started: Array<boolean>(count).fill(false),
  settled: Array<boolean>(count).fill(false),
});

// The same order back when nothing new may start, so a render can tell that it is done.
function startNeeded(order: LoadOrder, selected: number): LoadOrder {
  const started = [...order.started];
  if (selected >= 0 && selected < started.length) started[selected] = true;
  if (order.settled[selected] === true) {
    let loading = started.filter((on, i) => on && !order.settled[i]).length;
    for (let i = 0; i < started.length && loading < PAGES_AT_ONCE; i++) {
      if (started[i]) continue;
      started[i] = true;
      loading += 1;
    }
  }
  return started.every((on, i) => on === order.started[i]) ? order : { ...order, started };
}

function settle(order: LoadOrder, index: number): LoadOrder {
  if (order.settled[index] !== false) return order;
  const settled = [...order.settled];
  settled[index] = true;
  return { ...order, settled };
}

/**
 * Which of `count` pages may load now (`started`), and the callbacks (`onSettled`, one per page)
 * that tell the order a page has loaded or failed. A new `resetKey` (another list of pages)
 * starts the order afresh.
 */
export function useLoadOrder(count: number, selected: number, resetKey: string) {
  const [state, setState] = useState(() => ({ key: resetKey, order: startNeeded(nothingStarted(count), selected) }));
  const base = state.key === resetKey ? state.order : nothingStarted(count);
  const order = startNeeded(base, selected);
  // Applied during this render, so a selected tab gets its page in the same frame that shows it.
  if (state.key !== resetKey || order !== state.order) setState({ key: resetKey, order });

  const settleOne = useCallback(
    (index: number) => setState((current) => (current.key === resetKey ? { ...current, order: settle(current.order, index) } : current)),
    [resetKey],
  );
  const onSettled = useMemo(() => Array.from({ length: count }, (_, i) => () => settleOne(i)), [count, settleOne]);

  // Each page's wait is bounded from the moment it started.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearTimeout);
      running.clear();
    };
  }, [resetKey]);
  useEffect(() => {
    order.started.forEach((on, i) => {
      if (on && !order.settled[i] && !timers.current.has(i)) timers.current.set(i, setTimeout(() => settleOne(i), SETTLE_LIMIT_MS));
    });
  }, [order, settleOne]);

  return { started: order.started, onSettled };
}
