import { TcpSocketError, type TcpSockets } from './types';

export * from './types';

// A browser cannot open raw TCP connections to a printer.
export const tcpSockets: TcpSockets = {
  supported: false,
  async connect() {
    throw new TcpSocketError('raw TCP is not available in the browser');
  },
};
