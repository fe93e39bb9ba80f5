import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerControl } from './control.ts';
import { registerImageView } from './imageView.ts';
import { RequestRecorder } from './recorder.ts';
import { endpoints, plugins } from './routes/index.ts';
import { ScriptBook, scriptedBody } from './scripts.ts';
import type { SeedData } from './seed/index.ts';
import { Store } from './store.ts';

export interface StandInOptions {
  /** Enables the control API under "/__control" (reset, seed, scripted answers, recorded requests). */
  testMode?: boolean;
  /** Folder of the built app to serve at "/" (for `npm start`). */
  appDir?: string;
  logger?: boolean;
  /** A certificate and its key: the stand-in then answers over https, which a phone needs for the app's crypto. */
  tls?: { cert: Buffer; key: Buffer };
  /** The data the store starts from and resets to; the demo data unless told. */
  seed?: () => SeedData;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly store: Store;
  readonly recorder: RequestRecorder;
  readonly scripts: ScriptBook;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody: string | null;
  }
}

export const apiPrefix = '/api';

/** A build output named by its content: "assets/<name>-<hash>.<ext>" (public files keep their own names). */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.\w+$/;
const picture = /\.(png|jpe?g|webp|svg|ico|gif)$/i;

/**
 * How long browsers keep a file of the built app: the hashed assets for a year (a new build has new
 * names), the pictures of fixed name for a day, and everything else (the HTML shell above all, the
 * service worker and the manifest) revalidated on every load.
 */
export function appCacheControl(pathInApp: string): string {
  const path = pathInApp.split(sep).join('/');
  if (hashedAsset.test(path)) return 'public, max-age=31536000, immutable';
  return picture.test(path) ? 'public, max-age=86400' : 'no-cache';
}

// Browsers on the dev, preview and test origins call the stand-in across ports.
const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function headerMap(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** A path the app answers: not the API's, and not a file's (whose last segment has an extension). */
function isAppAddress(url: string): boolean {
  const path = url.split('?')[0];
  return !path.startsWith(`${apiPrefix}/`) && !path.startsWith('/__control/') && !/\.[^/]*$/.test(path);
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers['qz-token'];
  if (typeof header === 'string') return header;
  const cookie = request.headers.cookie?.split(/;\s*/).find((c) => c.startsWith('Qz-Token='));
  return cookie ? decodeURIComponent(cookie.slice('Qz-Token='.length)) : '';
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const common = { logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 };
  const app = (options.tls ? Fastify({ ...common, https: options.tls }) : Fastify(common)) as FastifyInstance;
  const store = new Store(options.seed);
  const recorder = new RequestRecorder();
  const scripts = new ScriptBook();

  app.decorateRequest('rawBody', null);
  // Keep the body text as sent: tests check key order, nulls and how reals were written.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  await app.register(cors, {
    origin: localOrigin,
    credentials: true,
    allowedHeaders: ['Content-Type', 'Qz-Token'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  app.addHook('preHandler', async (request) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(apiPrefix) && !path.startsWith('/upload')) return;
    recorder.record({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string>) },
      headers: headerMap(request),
      bodyText: request.rawBody,
      body: request.body ?? null,
      time: Date.now(),
    });
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    const answer = scripts.take(request.method, path);
    if (!answer) return;
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    const { text, contentType } = scriptedBody(answer);
    return reply
      .status(answer.status ?? 200)
      .type(contentType)
      .send(text);
  });

  for (const endpoint of endpoints) {
    app.route({
      method: endpoint.method,
      url: apiPrefix + endpoint.path,
      handler: async (request) =>
        endpoint.handle({
          store,
          query: { ...(request.query as Record<string, string>) },
          body: request.body ?? null,
          token: tokenOf(request),
          user: store.userFor(tokenOf(request)),
        }),
    });
  }
  registerImageView(app);
  for (const plugin of plugins) await plugin(app, store);

  if (options.testMode) registerControl(app, { store, recorder, scripts });

  if (options.appDir) {
    const root = resolve(options.appDir);
    if (!existsSync(resolve(root, 'index.html'))) {
      throw new Error(`No built app in ${root}: run "vite build" first`);
    }
    // Phones download the app over slow links: the build goes out compressed.
    await app.register(compress);
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      // The build's own brotli and gzip forms go out where the browser takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) =>
        reply.header('cache-control', appCacheControl(relative(root, path).replace(/\.(br|gz)$/, ''))),
    });
  }

  // An unknown path under the API still answers the envelope, as the platform does.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(apiPrefix)) {
      return reply.status(404).send({ c: 404, m: `接口不存在: ${request.url.split('?')[0]}`, d: null });
    }
    // The app's own addresses (its screens, the share links) open the app, which reads them itself.
    if (options.appDir && request.method === 'GET' && isAppAddress(request.url)) return reply.sendFile('index.html');
    return reply.status(404).type('text/plain').send('Not found');
  });

  return { app, store, recorder, scripts };
}
