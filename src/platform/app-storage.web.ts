// The browser build keeps its files in the page's localStorage, one byte per character.
const keyFor = (name: string) => `corvessa:${name}`;

export async function readAppFile(name: string): Promise<Uint8Array | null> {
  const text = window.localStorage.getItem(keyFor(name));
  if (text === null) return null;
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

export async function writeAppFile(name: string, bytes: Uint8Array): Promise<void> {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  window.localStorage.setItem(keyFor(name), text);
}

export async function removeAppFile(name: string): Promise<void> {
  window.localStorage.removeItem(keyFor(name));
}
