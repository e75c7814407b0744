import { createContext, useContext } from 'react';
import { type StatusBarIconColor, StatusBarIcons } from '../platform/status-bar';
import { contrastRatio } from '../color/color';
import { useSchemeColors } from '../color/scheme-colors';

// Whichever of white and black icons stands out more against the colour under the status bar.
export function statusBarIconsOver(background: string): StatusBarIconColor {
  return contrastRatio('#FFFFFF', background) >= contrastRatio('#000000', background) ? 'light' : 'dark';
}

// True beneath the splash while it covers the screen: the splash then sets the icons.
export const CoveredBySplash = createContext(false);

// The icons of the status bar over a screen whose top has this colour.
export function StatusBarOver({ background }: { background: string }) {
  const covered = useContext(CoveredBySplash);
  return covered ? null : <StatusBarIcons color={statusBarIconsOver(background)} />;
}

// The loading view and the failed start follow the system's light or dark appearance.
export function StatusBarOverScheme() {
  return <StatusBarOver background={useSchemeColors().background} />;
}
