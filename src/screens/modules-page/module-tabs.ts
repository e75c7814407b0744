import { readModuleUri } from '../../wire/uri-reference';

export type ModuleTab = { key: string; title: string; url: string };

// "Module N" with N the place of the URL's first occurrence; every URL is checked up front,
// so one the web view refuses fails the whole page before any tab is shown.
export function moduleTabsFor(moduleUrls: readonly string[]): ModuleTab[] {
  return moduleUrls.map((url, i) => {
    readModuleUri(url);
    return { key: String(i), title: `Module ${moduleUrls.indexOf(url) + 1}`, url };
  });
}
