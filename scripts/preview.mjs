// `npm run preview`: the browser version for the customer's settings (preview/preview.mjs).
import { CheckCannotRun } from '../content-check/problems.ts';
import { main } from '../preview/preview.mjs';
import { secretHider } from '../content-check/hidden.ts';

main().catch((error) => {
  const hide = secretHider([process.env.APP_SECRET, process.env.APP_ID].filter(Boolean));
  const text = error instanceof CheckCannotRun ? error.message : (error.stack ?? String(error));
  console.error(hide(text));
  process.exit(2);
});
