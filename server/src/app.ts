import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { AppContext } from './context';
import { BUSY_BUDGET_MS, isBusy } from './db/busy';
import { openDatabase, type Database } from './db/database';
import { createRepositories } from './db/repositories';
import { seedIfEmpty } from './db/seed/seed';
import { cancelOverdueChallenges, settleUnpaidRooms } from './domain/challenges';
import { createFriendXpKeeper } from './domain/friendXp';
import { createLimits } from './limits/limits';
import { createMailer } from './mail/mailer';
import { monotonicNow } from './limits/monotonic';
import { clearInterruptedUploads } from './media/interruptedUploads';
import { mediaRoutes } from './routes/media';
import { lastingMediaKey } from './media/signingKey';
import { presignRoute } from './routes/mediaPresign';
import { authenticate } from './plugins/authenticate';
import { installBusyRetry } from './plugins/busyRetry';
import { installCors } from './plugins/cors';
import { installDamagedDatabaseAdvice } from './plugins/damagedDatabase';
import {
  clientErrorEnvelope,
  frameworkErrorEnvelope,
  installErrorEnvelope,
  notFoundEnvelope,
  refuseMalformedQueries,
} from './plugins/errorEnvelope';
import { installJsonBody } from './plugins/jsonBody';
import { installRequestArrival } from './plugins/requestArrival';
import { installRequestLog } from './plugins/requestLog';
import { installWebClient } from './plugins/webClient';
import { channelReaders, channelRights } from './realtime/channelRights';
import { Hub } from './realtime/hub';
import { Presence } from './realtime/presence';
import { socketRoute } from './routes/socket';
import { accountRoutes } from './routes/account';
import { appLinkRoutes } from './routes/appLinks';
import { authRoutes } from './routes/auth';
import { badgeRoutes } from './routes/badges';
import { challengeRoutes } from './routes/challenges';
import { coinRoutes } from './routes/coins';
import { dmRoutes } from './routes/dm';
import { feedRoutes } from './routes/feed';
import { groupRoutes } from './routes/groups';
import { leaderboardRoutes } from './routes/leaderboard';
import { notificationRoutes } from './routes/notifications';
import { searchRoutes } from './routes/search';
import { interestRoutes, userRoutes } from './routes/users';
import { readSettings, type ServiceSettings, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** Every route the service registered: its methods and address (read by CORS and tests). */
    routeTable: readonly RouteEntry[];
  }
}

export type RouteEntry = { method: string; url: string };

export type BuildOptions = {
  /** Overrides of the settings read from an empty environment. */
  settings?: Partial<Settings>;
  /** An open database to use instead of opening `settings.database`. */
  db?: Database;
  /** Request logging; off unless asked for. */
  logger?: boolean;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Seed an empty database with the demo world (default true). */
  seed?: boolean;
  /** The clock of the abuse limits and socket budgets (a monotonic one by default). */
  now?: () => number;
  /** How long a write may wait for a lock another program holds (5 s by default). */
  busyBudgetMs?: number;
};

const BODY_LIMIT = 64 * 1024;

function loggerOptions(
  settings: Settings,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    // Only method, path and status: the socket's query string carries a token, and headers
    // carry the bearer token, so neither is ever written.
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const given: Settings = { ...readSettings({}), ...options.settings };
  const db = options.db ?? openDatabase(given.database);
  const settings: ServiceSettings = {
    ...given,
    mediaSigningKey: given.mediaSigningKey ?? lastingMediaKey(given.database),
  };
  const repos = createRepositories(db);
  const now = options.now ?? monotonicNow;
  if (options.seed !== false) await seedIfEmpty(db, repos, { reels: settings.seedReels });

  const ctx: AppContext = {
    db,
    repos,
    settings,
    presence: new Presence(),
    hub: new Hub(
      channelRights(repos),
      {
        subscriptionsPerSocket: settings.socketSubscriptionLimit,
        socketsPerMember: settings.socketLimitPerMember,
      },
      (a, b) => a !== b && repos.conversations.isBlockedEitherWay(a, b),
      channelReaders(repos),
    ),
    limits: createLimits(settings, now),
    friendXp: createFriendXpKeeper(db, {
      onError: (error) => app.log.error({ err: error }, "bringing friends' XP up to date failed"),
    }),
    // The log is the app's, made below; a mail is only ever sent once the app serves.
    mailer: createMailer(settings, (line) => app.log.warn(line)),
    now,
  };

  const app = Fastify({
    logger: options.logger ? loggerOptions(settings, options.logStream) : false,
    // One line per request at most, written by installRequestLog.
    logController: new LogController({ disableRequestLogging: true }),
    clientErrorHandler: clientErrorEnvelope,
    frameworkErrors: frameworkErrorEnvelope,
    // How long a body may take is installRequestArrival's: an upload is limited by its stalls,
    // not by its total time. Node's limit on the headers' arrival stays.
    requestTimeout: 0,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
  });
  app.decorate('ctx', ctx);
  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routeTable.push({ method, url: route.url });
  });
  app.decorateRequest('member', null);
  installBusyRetry(app, options.busyBudgetMs ?? BUSY_BUDGET_MS);
  clearInterruptedUploads(ctx);
  // Open challenges past their deadline are cancelled at start and then every minute.
  cancelOverdueChallenges(ctx);
  const sweep = setInterval(() => {
    try {
      cancelOverdueChallenges(ctx);
    } catch (error) {
      // Another program holds the database: the next minute's sweep does it.
      if (!isBusy(error)) throw error;
    }
  }, 60_000);
  sweep.unref();
  // Rooms an earlier run left part paid, and XP it left to bring into friends' rows.
  settleUnpaidRooms(ctx).catch((error: unknown) =>
    app.log.error({ err: error }, 'paying the players of an ended room failed'),
  );
  ctx.friendXp.wake();
  // From here on nothing waits inside SQLite for a lock: the event loop would wait with it.
  db.pragma('busy_timeout = 0');
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    ctx.friendXp.stop();
    if (!options.db) db.close();
  });

  installRequestLog(app);
  installRequestArrival(app, { uploadStallMs: settings.uploadStallSeconds * 1000 });
  installErrorEnvelope(app);
  installDamagedDatabaseAdvice(app, settings.database);
  refuseMalformedQueries(app);
  installJsonBody(app);
  await installCors(app, settings);

  await app.register(
    async (api) => {
      await authRoutes(api, ctx);
      await interestRoutes(api, ctx);
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', authenticate(ctx));
        await userRoutes(signedIn, ctx);
        await accountRoutes(signedIn, ctx);
        await feedRoutes(signedIn, ctx);
        await challengeRoutes(signedIn, ctx);
        await leaderboardRoutes(signedIn, ctx);
        await searchRoutes(signedIn, ctx);
        await dmRoutes(signedIn, ctx);
        await groupRoutes(signedIn, ctx);
        await coinRoutes(signedIn, ctx);
        await badgeRoutes(signedIn, ctx);
        await notificationRoutes(signedIn, ctx);
        await presignRoute(signedIn, ctx);
      });
      api.setNotFoundHandler((_request, reply) => void reply.status(404).send(notFoundEnvelope()));
    },
    { prefix: '/api/v1' },
  );

  await socketRoute(app, ctx);
  await mediaRoutes(app, ctx);
  await appLinkRoutes(app, settings);
  await installWebClient(app, settings);
  return app;
}
