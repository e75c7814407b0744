// `npm run customer`: record a customer's upload key, or write a customer folder from today's settings (tools/shipping/).
import { main } from '../tools/shipping/customer-command';

process.exitCode = main(process.argv.slice(2));
