import { exportWeb } from './web_export';

// `npm run build:web`: the web app in dist/, for any static host.
void exportWeb('dist', { args: process.argv.slice(2) }).then((status) => process.exit(status));
