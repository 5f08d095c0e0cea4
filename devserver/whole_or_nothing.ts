import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CountedRefusal, type Store } from './context';
import { type RequestQueue, restoreStore, snapshotStore } from './store_snapshot';
import { readUpload } from './upload_body';

export type RouteHandler = (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) => unknown;

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Runs a route so that it applies whole or changes nothing: a write that throws (an HttpError or
 * any fault), or whose answer cannot be written, leaves the store, ids and running numbers as they
 * were before it.
 */
export function wholeOrNothing(store: Store, queue: RequestQueue, handler: RouteHandler): RouteHandler {
  return async function (this: FastifyInstance, req, reply) {
    // A body still arriving is read outside the queue; the handler later finds it read.
    if (req.isMultipart()) await readUpload(req).catch(() => undefined);
    return queue.run(async () => {
      if (READS.has(req.method)) return handler.call(this, req, reply);
      const before = snapshotStore(store);
      try {
        return answerText(reply, await handler.call(this, req, reply));
      } catch (e) {
        if (!(e instanceof CountedRefusal)) restoreStore(before);
        throw e;
      }
    });
  };
}

/**
 * The answer as JSON text, written while the write can still be undone: once the route has
 * returned, the next request may already have changed the store.
 */
function answerText(reply: FastifyReply, answer: unknown): unknown {
  if (answer === undefined || answer === reply || typeof answer !== 'object' || answer === null)
    return answer;
  if (Buffer.isBuffer(answer)) return answer;
  const text = JSON.stringify(answer);
  reply.type('application/json; charset=utf-8');
  return text;
}
