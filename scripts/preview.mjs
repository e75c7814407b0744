// `npm run preview`: the browser version for the customer's settings (tools/preview/preview.mjs).
import { CheckCannotRun } from '../tools/content-check/problems.ts';
import { main } from '../tools/preview/preview.mjs';
import { secretHider } from '../tools/content-check/hidden.ts';

main().catch((error) => {
  const hide = secretHider([process.env.APP_SECRET, process.env.APP_ID].filter(Boolean));
  const text = error instanceof CheckCannotRun ? error.message : (error.stack ?? String(error));
  console.error(hide(text));
  process.exit(2);
});
