// `npm run check:content`: the configuration document checked with the app's own code (tools/content-check/).
import { main } from '../tools/content-check/cli';

main().then((code) => {
  process.exitCode = code;
});
