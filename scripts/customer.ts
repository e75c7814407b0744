// `npm run customer`: record a customer's upload key, or write a customer folder from today's settings (shipping/).
import { main } from '../shipping/customer-command';

process.exitCode = main(process.argv.slice(2));
