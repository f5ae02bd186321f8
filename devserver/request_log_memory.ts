/**
 * What the dev backend's request log holds on to: the heap after a full collection at the start
 * and after each of two rounds of 50,000 requests with long paths, for the log `npm run backend`
 * keeps (none), the last 500, and every request (what the tests' servers keep). Prints figures;
 * nothing here is a test:
 *
 *   node --expose-gc --import tsx devserver/request_log_memory.ts
 */
import { Agent, request } from 'node:http';

import { startDevServer } from './server';

const REQUESTS = 50_000;
const PATH_LENGTH = 2000;
const AT_ONCE = 32;

const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterCollection(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
}

function get(agent: Agent, port: number, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const asked = request({ agent, host: '127.0.0.1', port, path }, (answer) => {
      answer.resume();
      answer.on('end', resolve);
    });
    asked.on('error', reject);
    asked.end();
  });
}

// Each path is new: a shared string would hide what the log keeps.
async function send(port: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: AT_ONCE });
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      const n = next++;
      await get(agent, port, `/nowhere/${n}-${'x'.repeat(PATH_LENGTH)}`);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  agent.destroy();
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

// Twice: the first round also warms up the server's and the client's code and buffers.
async function measure(label: string, keptRequests?: number): Promise<void> {
  const server = await startDevServer({ port: 0, keptRequests });
  try {
    const heaps = [heapAfterCollection()];
    for (let round = 0; round < 2; round += 1) {
      await send(server.port);
      heaps.push(heapAfterCollection());
    }
    const kept = server.requests.length.toLocaleString('en-US');
    console.log(`${label.padEnd(36)} ${heaps.map(mb).join(' -> ')}, ${kept} kept`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  if (!gc) {
    console.error('Run it with --expose-gc: node --expose-gc --import tsx ' + __filename);
    process.exitCode = 2;
    return;
  }
  const count = REQUESTS.toLocaleString('en-US');
  console.log(
    `Heap in use after a full collection: at the start, after ${count} requests with ${PATH_LENGTH}-character paths, after ${count} more`,
  );
  await measure('npm run backend (keeps none)', 0);
  await measure('the last 500', 500);
  await measure("every request (the tests' default)");
}

void main();
