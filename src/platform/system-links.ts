// Thin wrapper over React Native's Linking: the only file that hands a link to another app.
// system-links.web.ts stands in for the browser build.
import { Linking } from 'react-native';
import { log } from './log';

// Hands the link to the app the system chooses for it (dialer, mail, messages, maps). Only the
// scheme is logged: the rest is the page's (a number, an address).
export function openInSystem(url: string, scheme: string): void {
  Linking.openURL(url).catch(() => log(`Link not opened: no app for scheme ${scheme}`));
}
