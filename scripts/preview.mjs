// `npm run preview`: the browser version for the customer's settings (preview/preview.mjs).
import { CheckCannotRun } from '../content-check/problems.ts';
import { main } from '../preview/preview.mjs';

main().catch((error) => {
  const secret = process.env.APP_SECRET;
  const text = error instanceof CheckCannotRun ? error.message : (error.stack ?? String(error));
  console.error(secret ? text.split(secret).join('[hidden]') : text);
  process.exit(2);
});
