import type { ReactNode } from 'react';

// A browser page has no status bar above it: the browser build needs no inset library.
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useTopInset(): number {
  return 0;
}
