// Browsers have no device identifier: a random one is made once per browser profile.
const STORAGE_KEY = 'corvessa.deviceId';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('');
}

export async function readPlatformDeviceId(): Promise<string | null> {
  let id: string | null = null;
  try {
    id = window.localStorage.getItem(STORAGE_KEY);
    if (!id) {
      id = randomId();
      window.localStorage.setItem(STORAGE_KEY, id);
    }
  } catch {
    // Storage can be disabled (private mode): fall back to an id for this page load.
    id = id ?? randomId();
  }
  return id;
}
