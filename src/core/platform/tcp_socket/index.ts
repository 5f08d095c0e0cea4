/*
 * Opens raw TCP connections with react-native-tcp-socket; `connectSocket` calls the factory given
 * here, then adds its listeners and the timeout.
 */
import TcpSocket from 'react-native-tcp-socket';

import { connectSocket, type SocketLike } from './socket_connection';
import type { TcpSockets } from './types';

export * from './types';

export const tcpSockets: TcpSockets = {
  supported: true,
  connect: (host, port, timeoutMs) =>
    connectSocket(
      () => TcpSocket.createConnection({ host, port }, () => {}) as unknown as SocketLike,
      host,
      port,
      timeoutMs,
    ),
};
