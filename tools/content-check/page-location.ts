// Which modules the build lets have the location: a module asks with needs_location "1", the build
// with location in APP_PAGE_FEATURES; the app gives it only when both do.
import { type PageFeature, pageFeatures } from '../../build-settings/page-features';
import type { Document } from '../../src/models/config-response';
import type { Problem } from './problems';

export function pageLocation(document: Document, env: Record<string, string | undefined>): { lines: string[]; problems: Problem[] } {
  let features: PageFeature[] = [];
  const problems: Problem[] = [];
  try {
    features = pageFeatures(env);
  } catch (error) {
    problems.push({ severity: 'warning', where: 'APP_PAGE_FEATURES', problem: (error as Error).message, app: 'the build stops with this setting' });
  }
  const buildHasLocation = features.includes('location');
  const active = new Set(document.getActiveModules());
  const lines: string[] = [];
  document.modules.forEach((module, index) => {
    if (module.needsLocation !== '1') return;
    const shown = active.has(module);
    const answer = buildHasLocation ? 'given' : 'refused: this build\'s APP_PAGE_FEATURES has no location';
    lines.push(`    module ${index + 1}  ${shown ? '' : '(not active) '}needs_location "1": location ${answer}`);
    if (!buildHasLocation && shown) {
      problems.push({
        severity: 'warning',
        where: `document.modules[${index}].needs_location`,
        module: index + 1,
        problem: 'the module asks for the location ("1"), but this build\'s APP_PAGE_FEATURES does not include location',
        app: "every location request of the module's pages is refused",
        fix: 'build with location in APP_PAGE_FEATURES (docs/shipping.md), or set needs_location to "0"',
      });
    }
  });
  return { lines: lines.length > 0 ? ['  location  modules that ask for it:', ...lines] : [], problems };
}
