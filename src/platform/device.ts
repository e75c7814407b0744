// Thin wrapper over expo-application; the .web.ts sibling keeps it out of the browser bundle.
import { getAndroidId } from 'expo-application';

// The per-device Android ID (unique per app signing key, user and device).
export async function readPlatformDeviceId(): Promise<string | null> {
  return getAndroidId();
}
