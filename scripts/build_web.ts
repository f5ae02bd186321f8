import { appServices, startPorts, StartPortsError } from './start_ports';
import { exportWeb } from './web_export';

// `npm run build:web`: the web app in dist/, for any static host. With PISCOREL_PORT_BASE it is
// pointed at the services of the npm start on those ports, as npm start points its dev server
// (a variable set in the shell still wins).
let env: Record<string, string> = {};
try {
  if (process.env.PISCOREL_PORT_BASE) env = appServices(startPorts());
} catch (error) {
  if (!(error instanceof StartPortsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
void exportWeb('dist', { args: process.argv.slice(2), env }).then((status) => process.exit(status));
