// `npm run ship`: a customer's release from its folder (tools/shipping/).
import { main } from '../tools/shipping/ship';

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
