/** The connection broke, was refused or the host cannot be reached. */
export class TcpSocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TcpSocketError';
  }
}

/** The connection did not open, or the bytes did not go through, within the time allowed. */
export class TcpTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TcpTimeoutError';
  }
}

export interface TcpConnection {
  /** Sends the bytes; settles once they have left, or fails with `TcpSocketError`. */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends our side and waits until the connection has closed. */
  close(): Promise<void>;
  destroy(): void;
}

export interface TcpSockets {
  /** False where the platform cannot open raw TCP connections (the browser). */
  readonly supported: boolean;
  /** Opens a connection; fails with `TcpTimeoutError` after `timeoutMs`, else `TcpSocketError`. */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}
