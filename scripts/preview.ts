import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { parseCommandLine } from './command_line';
import { previewPort, StartPortsError } from './start_ports';
import { serveStatic } from './static_server';

const { values } = parseCommandLine(
  {
    options: { port: { type: 'string' }, dir: { type: 'string', default: 'dist' } },
  },
  'npm run preview -- [--port N] [--dir FOLDER]',
);
let port: number;
try {
  port = values.port === undefined ? previewPort() : Number(values.port);
} catch (error) {
  if (!(error instanceof StartPortsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(1);
}
if (!existsSync(`${values.dir}/index.html`)) {
  console.error(`${values.dir}/index.html not found: run "npm run build:web" first`);
  process.exit(1);
}
serveStatic(values.dir, port).then(
  (server) =>
    console.log(
      `Serving ${values.dir}/ on http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    ),
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is in use: pick another with --port`
        : error.message,
    );
    process.exit(1);
  },
);
