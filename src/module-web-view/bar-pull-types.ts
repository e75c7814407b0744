import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

// A pull on the bar above a module page (browser build); Android pulls the page itself.
export type BarPull = {
  // Spread on the bar the pull starts on, with its style.
  readonly barProps: object;
  readonly barStyle: ViewStyle | undefined;
  // Over the top of the page: shown while the pull goes and until the page has loaded.
  readonly indicator: ReactElement | null;
  // Each higher count reloads the page of the module (target) that was visible when the pull
  // was let go; onReloaded is told when it has loaded.
  readonly reload: { readonly count: number; readonly target: number } | null;
  readonly onReloaded: (() => void) | undefined;
};
