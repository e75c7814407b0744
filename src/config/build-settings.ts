import Constants from 'expo-constants';
import { type ContentServiceSettings, contentServiceFromExtra } from './build-settings-types';

export type { ContentServiceSettings } from './build-settings-types';

export function buildSettings(): ContentServiceSettings {
  return contentServiceFromExtra(Constants.expoConfig?.extra);
}
