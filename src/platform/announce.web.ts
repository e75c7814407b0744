// The browser reads a status or alert role itself (react-native-web's announcement does nothing).
export function announce(_text: string): void {}
