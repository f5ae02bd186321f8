import { type AddressInfo, connect, createServer, type Socket } from 'node:net';

export interface HeldConnections {
  /** '127.0.0.1:43123', the form FIRESTORE_EMULATOR_HOST takes. */
  host: string;
  /** Passes every connection, held or new, on to the target from now on. */
  release(): void;
  close(): Promise<void>;
}

/**
 * A TCP pass-through on 127.0.0.1 to `target` ('host:port') that holds every connection until
 * released: a service that does not answer for a while, then answers everything asked meanwhile.
 */
export async function holdConnections(target: string): Promise<HeldConnections> {
  const [hostname, port] = target.split(':') as [string, string];
  const held: Socket[] = [];
  const open = new Set<Socket>();
  let released = false;
  const pass = (socket: Socket) => {
    const onward = connect(Number(port), hostname);
    open.add(onward);
    onward.on('close', () => open.delete(onward));
    socket.pipe(onward).pipe(socket);
    socket.on('error', () => onward.destroy());
    onward.on('error', () => socket.destroy());
  };
  const server = createServer((socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    if (released) pass(socket);
    else held.push(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    release() {
      released = true;
      for (const socket of held.splice(0)) pass(socket);
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of open) socket.destroy();
      }),
  };
}
