// Which origins may use which device feature: the document's active modules, for the features the
// build asks for (APP_PAGE_FEATURES); location only for a module whose needs_location is "1".
import { createContext } from 'react';
import type { PageFeature } from '../config/build-settings';
import { originOf } from '../wire/uri-reference';

export type PageGrant = { readonly feature: PageFeature; readonly origin: string };

type ModuleFlags = { readonly url: string; readonly needsLocation: string };

// One grant per feature and origin, in the modules' order.
export function pageGrantsFor(activeModules: readonly ModuleFlags[], features: readonly PageFeature[]): PageGrant[] {
  const grants: PageGrant[] = [];
  for (const module of activeModules) {
    const origin = originOf(module.url);
    if (origin === null) continue;
    for (const feature of features) {
      if (feature === 'location' && module.needsLocation !== '1') continue;
      if (!grants.some((g) => g.feature === feature && g.origin === origin)) grants.push({ feature, origin });
    }
  }
  return grants;
}

// Given by the main content to every module web view below it; none outside it.
export const PageGrants = createContext<readonly PageGrant[]>([]);
