import { Socket } from 'node:net';

import { connectSocket } from './socket_connection';
import type { TcpSockets } from './types';

export * from './types';

/** Tests open real connections through Node's sockets, to a local server the test runs. */
export const tcpSockets: TcpSockets = {
  supported: true,
  connect: (host, port, timeoutMs) =>
    connectSocket(() => new Socket().connect({ host, port }), host, port, timeoutMs),
};
