import { createContext } from 'react';

// A browser page has no status bar: nothing to choose icons for, and no colour to weigh for them.
export const CoveredBySplash = createContext(false);

export function StatusBarOver(_props: { background: string }) {
  return null;
}

export function StatusBarOverScheme() {
  return null;
}
