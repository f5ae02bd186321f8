import { exportWeb } from './web_export';

// `npm run build:web`: the web app in dist/, for any static host.
process.exit(exportWeb('dist', { args: process.argv.slice(2) }));
