import Fastify, { FastifyInstance, type FastifyReply, type FastifySchemaValidationError } from 'fastify';
import { errorBody, validationRefusal } from './http';
import compress from '@fastify/compress';
import staticFiles from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { API_PATH } from '../src/environments/api-path';
import type { Area, Context, Settings } from './area';
import { account } from './routes/account';
import { auth } from './routes/auth';
import { clientConfig } from './routes/client-config';
import { config } from './routes/config';
import { contacts } from './routes/contacts';
import { help } from './routes/help';
import { lessons } from './routes/lessons';
import { maps } from './routes/maps';
import { notices } from './routes/notices';
import { passes } from './routes/passes';
import { registration } from './routes/registration';
import { seedBase } from './seed';
import { Store } from './store';

export const API_PREFIX = API_PATH;
const DEEP_LINK_PATH = /^\/(trainerlesson-view|login)(\/[^?#]*)?(\?.*)?$/;
/** The API's own part of the address space: nothing under it is the app. */
const API_ROOT = API_PREFIX.slice(0, API_PREFIX.indexOf('/', 1));
/** A path whose last segment names a file (a script, a picture, a catalog). */
const FILE_PATH = /\.[A-Za-z0-9]+$/;
const AREAS: Area[] = [auth, registration, config, help, lessons, contacts, notices, passes, maps, account, clientConfig];

export interface ServerOptions {
  /** The server's clock; the demo data is built around its today. */
  clock?: () => Date;
  /** Extra demo data, applied after the standard seed. */
  seed?: (context: Context) => void;
  /** Where the built web app is; nothing is served at "/" when it is missing. */
  webRoot?: string;
  settings?: Partial<Settings>;
  logger?: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  demoEmail: process.env['DEMO_EMAIL'] || 'demo@sportbook.test',
  demoPassword: process.env['DEMO_PASSWORD'] || 'sportbook-demo',
  publicOrigin: process.env['PUBLIC_ORIGIN'] || '',
  socialProfileId: process.env['SOCIAL_TEST_PROFILE'] || '',
  socialAccessToken: process.env['SOCIAL_TEST_TOKEN'] || '',
};

/**
 * Sent with every reply. The app runs no inline script and is never framed; styles may be inline
 * (Ionic and Angular set them), images may come from anywhere on the web (trainers' pictures).
 */
export const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
};

export type StandInServer = FastifyInstance & { context: Context };

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const context: Context = {
    store: new Store(options.clock ?? (() => new Date())),
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
  };
  seedBase(context);
  for (const area of AREAS) area.seed?.(context);
  options.seed?.(context);

  // Requests are logged without headers or bodies, so no token or password reaches the log.
  // Bodies are checked as sent: no member is turned into another type on the way.
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A path that cannot be read (a bad escape) is refused in the API's own form, not the framework's.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(error.statusCode ?? 400)
        .headers({ ...SECURITY_HEADERS, 'Cache-Control': 'no-store' })
        .send(errorBody({ request: 'The address is not valid.' }));
    },
  });
  app.addHook('onSend', async (request, reply) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
    // Replies of the API hold tokens and personal data: no cache on the way or on the device keeps them.
    if (request.url.startsWith(API_PREFIX)) reply.header('Cache-Control', 'no-store');
  });
  await app.register(compress, { global: true, threshold: 1024 });

  // The app posts JSON texts and sometimes an empty body with the JSON content type.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const error = Object.assign(new Error('The request body is not JSON.'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  app.setErrorHandler((error: { statusCode?: number; message: string; validation?: FastifySchemaValidationError[] }, _request, reply) => {
    if (error.validation) {
      void reply.code(400).send(validationRefusal(error.validation));
      return;
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    // An internal failure's own text stays on the server.
    const text = status < 500 ? error.message : 'Server error';
    void reply.code(status).send({ message: { error: { request: text } } });
  });

  await app.register(
    async (api) => {
      for (const area of AREAS) area.routes(api, context);
    },
    { prefix: API_PREFIX },
  );

  const webRoot = options.webRoot ?? defaultWebRoot();
  const hasApp = existsSync(webRoot);
  if (hasApp) {
    await app.register(staticFiles, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build leaves brotli and gzip copies next to each text file; they are sent as they are.
      preCompressed: true,
      // Our own cache headers (the plugin's would replace them): the start page is never served from a
      // cache, the files whose names carry a content hash are kept, everything else is checked each time.
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('Cache-Control', cacheControlOf(path));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split(/[?#]/)[0];
    if (path === API_ROOT || path.startsWith(`${API_ROOT}/`)) return reply.code(404).send({ message: 'Not found' });
    // Any other address that a page is asked for at is the app's (its deep links among them): it opens and
    // decides what to show. A missing file stays missing, so that a script, a picture or a catalog never
    // gets a page in its place, whether or not its address names a file.
    const accept = request.headers.accept;
    const asksForPage = accept === undefined || accept.includes('text/html');
    const isPage = DEEP_LINK_PATH.test(request.url) || (!FILE_PATH.test(path) && asksForPage);
    if (hasApp && isPage && (request.method === 'GET' || request.method === 'HEAD')) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return Object.assign(app as FastifyInstance, { context });
}

/** The start page is checked on every load; files whose names carry a content hash never change. */
export function cacheControlOf(path: string): string {
  const name = path.replace(/\.(br|gz)$/, '');
  if (name.endsWith('.html')) return 'no-cache';
  if (/-[A-Z0-9]{8}\.(js|css|woff2?)$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}

export function defaultWebRoot(): string {
  return resolve(process.env['WEB_ROOT'] || 'dist/sportbook/browser');
}
