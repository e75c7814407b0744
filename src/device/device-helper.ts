import { readPlatformDeviceId } from '../platform/device';

// Asks the platform anew on every call; no cache of our own.
export async function getDeviceId(): Promise<string> {
  const id = await readPlatformDeviceId();
  if (typeof id !== 'string' || id === '') {
    throw new Error('Device information unavailable: the platform gave no device identifier');
  }
  return id;
}
