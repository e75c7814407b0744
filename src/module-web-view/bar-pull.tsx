import type { BarPull } from './bar-pull-types';

// On Android the web view's own layout takes the pull on the page (the patched library); the bar
// above the page takes none. bar-pull.web.tsx is the browser's.
export const PULL_STRIP_HEIGHT = 0;

const NO_PULL: BarPull = { barProps: {}, barStyle: undefined, indicator: null, reload: null, onReloaded: undefined };

export function useBarPull(_color: string, _target = 0): BarPull {
  return NO_PULL;
}
