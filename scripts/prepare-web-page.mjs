// `npm run build:web`'s step after `expo export`: the preload link and the static loading view.
//
//   node scripts/prepare-web-page.mjs [WEB_DIR]      (default dist/)
import { join, resolve } from 'node:path';
import { prepareWebPage, PROJECT_DIR } from '../tools/web-build/web-page.mjs';

try {
  prepareWebPage(resolve(process.argv[2] ?? join(PROJECT_DIR, 'dist')));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
