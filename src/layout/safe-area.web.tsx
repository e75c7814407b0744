import type { ReactNode } from 'react';

// A browser page has no status bar above it: the browser build needs no inset library.
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useTopInset(): number {
  return 0;
}

export function useBottomInset(): number {
  return 0;
}

export type EdgePadding = { paddingLeft: number; paddingRight: number; paddingBottom: number };

const NO_PADDING: EdgePadding = { paddingLeft: 0, paddingRight: 0, paddingBottom: 0 };

export function useEdgePadding(): EdgePadding {
  return NO_PADDING;
}

// The browser moves its own viewport for an on-screen keyboard: the bars always stay.
export function useBarsGiveWay(_barsHeight: number): boolean {
  return false;
}
