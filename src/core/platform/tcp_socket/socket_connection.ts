import { TcpSocketError, TcpTimeoutError, type TcpConnection } from './types';

/** What the Node and the React Native sockets have in common, as far as we use them. */
export interface SocketLike {
  on(event: 'connect' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (e: Error) => void): unknown;
  write(data: Uint8Array, cb: (err?: Error | null) => void): unknown;
  end(): unknown;
  destroy(): unknown;
}

/**
 * Opens a socket with `open` and wraps it as a `TcpConnection`. Every socket error is listened
 * to from the start, so a late one never goes unhandled, and it fails whatever waits.
 */
export function connectSocket(
  open: () => SocketLike,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<TcpConnection> {
  return new Promise((resolve, reject) => {
    const socket = open();
    let connected = false;
    let closed = false;
    let failure: Error | null = null;
    const waiting = new Set<(e: Error) => void>();
    const closeWaiters: (() => void)[] = [];
    const fail = (e: Error) => {
      failure = failure ?? new TcpSocketError(e.message);
      for (const w of [...waiting]) w(failure);
      waiting.clear();
    };
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new TcpTimeoutError(`no connection to ${host}:${port} within ${timeoutMs} ms`));
    }, timeoutMs);
    socket.on('error', (e) => {
      if (!connected) {
        clearTimeout(timer);
        socket.destroy();
        reject(new TcpSocketError(e.message));
        return;
      }
      fail(e);
    });
    socket.on('close', () => {
      closed = true;
      fail(new Error('connection closed'));
      for (const w of closeWaiters.splice(0)) w();
    });
    socket.on('connect', () => {
      clearTimeout(timer);
      connected = true;
      resolve({
        write: (bytes) =>
          new Promise<void>((done, broke) => {
            if (failure) {
              broke(failure);
              return;
            }
            waiting.add(broke);
            socket.write(bytes, (err) => {
              waiting.delete(broke);
              if (err) broke(new TcpSocketError(err.message));
              else done();
            });
          }),
        close: () =>
          new Promise<void>((done) => {
            if (closed) {
              done();
              return;
            }
            closeWaiters.push(done);
            socket.end();
          }),
        destroy: () => {
          socket.destroy();
        },
      });
    });
  });
}
