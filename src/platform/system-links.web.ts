// The browser hands such a link to the system itself; without react-native-web's Linking.
export function openInSystem(url: string, _scheme: string): void {
  window.open(url, '_blank', 'noopener');
}
