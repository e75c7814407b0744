import { useColorScheme } from 'react-native';
import { theme } from './theme';

// The app's own views before any document is known follow the phone's light or dark scheme.
// The error colour is Material's, light and dark (5.2:1 on the dark background).
const SCHEME_COLORS = {
  light: { background: theme.surface.light, text: '#212121', secondary: '#5F6368', spinner: '#2196F3', error: '#B00020' },
  dark: { background: theme.surface.dark, text: '#E0E0E0', secondary: '#BDC1C6', spinner: '#64B5F6', error: '#CF6679' },
} as const;

export function useSchemeColors(): (typeof SCHEME_COLORS)[keyof typeof SCHEME_COLORS] {
  return SCHEME_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
}
