// Real local TCP servers for the network printer tests.
import { spawn } from 'node:child_process';
import { createServer, Socket, type Server } from 'node:net';

export interface LocalServer {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface SinkServer extends LocalServer {
  /** The bytes of every connection that has ended, in order of their end. */
  readonly received: Buffer[];
  /** Resolves with the bytes of the next connection to end. */
  nextReceived(): Promise<Buffer>;
}

const HOST = '127.0.0.1';

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen({ port: 0, host: HOST }, () => resolve((server.address() as { port: number }).port));
  });
}

const closer = (server: Server, sockets: Set<Socket>) => () =>
  new Promise<void>((resolve) => {
    for (const s of sockets) s.destroy();
    server.close(() => resolve());
  });

/** A printer that reads everything and closes when we do. */
export async function startSinkServer(): Promise<SinkServer> {
  const received: Buffer[] = [];
  const waiters: ((b: Buffer) => void)[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      const all = Buffer.concat(chunks);
      received.push(all);
      waiters.shift()?.(all);
    });
  });
  const port = await listen(server);
  return {
    host: HOST,
    port,
    received,
    nextReceived: () => new Promise((resolve) => waiters.push(resolve)),
    close: closer(server, sockets),
  };
}

/** A printer that takes the bytes but never closes its side of the connection. */
export async function startNeverClosingServer(): Promise<LocalServer> {
  const sockets = new Set<Socket>();
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    socket.on('data', () => {});
    socket.on('error', () => {});
  });
  const port = await listen(server);
  return { host: HOST, port, close: closer(server, sockets) };
}

/** A port on which nothing listens: connections are refused. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * A printer that does not answer a connection at all: a listening socket in another process
 * whose event loop is blocked, so it never accepts, and whose short queue of waiting connections is filled first.
 * The kernel then drops new connection requests and a connect waits until it gives up.
 */
export async function startSilentServer(): Promise<LocalServer> {
  const child = spawn(process.execPath, [
    '-e',
    `const s = require('node:net').createServer();
     s.listen({ port: 0, host: '${HOST}', backlog: 1 }, () => {
       process.stdout.write(s.address().port + '\\n');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000);
     });`,
  ]);
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
    child.once('error', reject);
  });
  const fillers: Socket[] = [];
  await Promise.all(
    [0, 1].map(
      () =>
        new Promise<void>((resolve) => {
          const s = new Socket();
          s.on('error', () => {});
          s.connect({ port, host: HOST }, () => resolve());
          fillers.push(s);
        }),
    ),
  );
  return {
    host: HOST,
    port,
    close: async () => {
      for (const s of fillers) s.destroy();
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      });
    },
  };
}
