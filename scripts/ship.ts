// `npm run ship`: a customer's release from its folder (shipping/).
import { main } from '../shipping/ship';

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
