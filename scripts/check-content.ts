// `npm run check:content`: the configuration document checked with the app's own code (content-check/).
import { main } from '../content-check/cli';

main().then((code) => {
  process.exitCode = code;
});
