import Constants from 'expo-constants';
import { type ContentServiceSettings, contentServiceFromExtra, type PageFeature, pageFeaturesFromExtra, pullToRefreshFromExtra } from './build-settings-types';

export type { ContentServiceSettings, PageFeature } from './build-settings-types';

export function buildSettings(): ContentServiceSettings {
  return contentServiceFromExtra(Constants.expoConfig?.extra);
}

export function pageFeatures(): PageFeature[] {
  return pageFeaturesFromExtra(Constants.expoConfig?.extra);
}

export function pullToRefresh(): boolean {
  return pullToRefreshFromExtra(Constants.expoConfig?.extra);
}
