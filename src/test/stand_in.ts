import { startServer, type DevServer, type SeedKind } from '@devserver/server';
import { pngSample } from '@devserver/picture_samples';
import { clockNowMs, pinClock, type Instant } from '@/core/extensions/clock';
import { setApiBaseUrl } from '@/core/network/api_config';
import { ApiClient, type ApiClientOptions } from '@/core/network/api_client';
import { secureStorage } from '@/core/platform/secure_storage';
import type { MemorySecureStorage } from '@/core/platform/secure_storage/memory';
import { appParts } from '@/data/app_parts';

import { whenNetworkIdle } from './network_idle';

export const memorySecureStorage = secureStorage as unknown as MemorySecureStorage;

export interface StandIn {
  server: DevServer;
  client: ApiClient;
  /** Signs in through the stand-in and stores the token, as a signed-in app would have it. */
  signIn(username?: string): Promise<string>;
  lastRequest(): DevServer['requests'][number];
  /** Keeps a picture in the stand-in's storage under the path, as if the app had uploaded it. */
  keepUpload(path: string): void;
}

/** A client of the app's device parts, with its own options. */
export const clientWith = (options: ApiClientOptions = {}): ApiClient =>
  new ApiClient({ tokens: () => appParts.tokens, deviceId: () => appParts.deviceId.get() }, options);

/**
 * Starts a fresh stand-in server for each test of the file and puts a client pointed at it into the app's parts.
 * With `at`, the app's clock and the server's (seed included) both start at that instant.
 */
export function useStandIn(
  seed: SeedKind = 'demo',
  clientOptions: ApiClientOptions = {},
  at?: Instant,
): StandIn {
  const handle = {} as StandIn;
  beforeEach(async () => {
    if (at !== undefined) pinClock(at);
    const now = at === undefined ? undefined : clockNowMs();
    const server = await startServer({ seed, now, testControls: true });
    setApiBaseUrl(server.apiUrl);
    memorySecureStorage.map.clear();
    memorySecureStorage.failures = 0;
    const client = clientWith(clientOptions);
    appParts.fill({ client });
    handle.server = server;
    handle.client = client;
    handle.signIn = async (username = 'owner') => {
      const res = await fetch(`${server.apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ username, password: 'tarvolo123' }),
      });
      const { token } = (await res.json()) as { token: string };
      await appParts.tokens.save(token);
      server.requests.length = 0;
      return token;
    };
    handle.lastRequest = () => server.requests[server.requests.length - 1];
    handle.keepUpload = (path) => {
      const cut = path.lastIndexOf('/');
      server.store.uploads.set(path, {
        bytes: pngSample(),
        fileName: path.slice(cut + 1),
        folder: path.slice(0, Math.max(0, cut)),
      });
    };
  });
  afterEach(async () => {
    // Answers still on their way land, inside act, before the server goes: otherwise they fail
    // after the test and redraw a screen nobody waits for.
    await whenNetworkIdle().catch(() => undefined);
    await handle.server?.close();
  });
  return handle;
}
