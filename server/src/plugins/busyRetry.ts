import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

import { againWhenUnlocked, isBusy } from '../db/busy';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The handler cannot run twice (it reads the body as a stream): it retries its writes itself. */
    retriesItsOwnWrites?: boolean;
  }
}

/**
 * Every route's handler runs again, after a pause, when a write of it found the database locked
 * by another program (see `whenUnlocked` in `db/busy.ts`). Handlers write in one transaction, or their writes
 * before a failed one are repeats that change nothing (client ids, toggles read again), so a run
 * that failed for a lock left nothing behind. Must be installed before the routes.
 */
export function installBusyRetry(app: FastifyInstance, budgetMs: number): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.retriesItsOwnWrites || 'wsHandler' in route) return;
    const handler = route.handler as (...args: Parameters<RouteHandlerMethod>) => unknown;
    // The first run is the handler's own call (a synchronous handler costs no promise); only a
    // run that failed for a lock goes on to the retries.
    route.handler = function retried(this: FastifyInstance, request, reply) {
      const again = () => againWhenUnlocked(() => handler.call(this, request, reply), budgetMs);
      let result: unknown;
      try {
        result = handler.call(this, request, reply);
      } catch (error) {
        if (isBusy(error)) return again();
        throw error;
      }
      if (result instanceof Promise)
        return result.catch((error: unknown) => (isBusy(error) ? again() : Promise.reject(error)));
      return result;
    } as RouteHandlerMethod;
  });
}
