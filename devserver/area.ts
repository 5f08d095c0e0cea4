import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';

/** One area of the stand-in: its seed and its routes under "/api". */
export interface Area {
  name: string;
  seed?(ctx: ServerContext, kind: 'demo' | 'minimal'): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
  /** Test-control routes under "/__test", mounted only for a server started for tests. */
  testRoutes?(app: FastifyInstance, ctx: ServerContext): void;
}
