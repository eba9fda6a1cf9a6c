import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { DATA_DIR, readDeployment } from '../config/deployment';
import { registerServices } from '../services';
import { FRAME_SHELL, FRAME_SHELL_POLICY, frameShellHtml } from '../../src/platform/webView/frameShell.web';
import { guardAdmin } from './adminGuard';
import { pagePolicy } from './contentPolicy';

const root = resolve(import.meta.dirname, '../..');
/** The web build `npm run build` makes and `npm start` serves. */
export const WEB_BUILD_DIR = resolve(root, 'dist');
/** A file of a build's asset folder (the app's, or that of pages built into a folder of their own below it). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/;
/** How long the browser keeps an asset file: a year, the longest the HTTP caching rules take seriously. */
const ASSET_MAX_AGE_S = 365 * 24 * 3600;

/**
 * The caching of a served file of the build, when it differs from the static server's default (kept, but
 * asked again each time). The build's asset files are named after a hash of what they hold: a name never
 * gets other contents, so the browser keeps them without asking again. The pages, which name them, are
 * asked for each time, so a new build reaches the browser with its first page.
 */
export function assetCacheControl(path: string): string | undefined {
  return HASHED_ASSET.test(path) ? `public, max-age=${ASSET_MAX_AGE_S}, immutable` : undefined;
}

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  reset?: boolean;
  logger?: boolean;
  /**
   * The web build to serve (default `WEB_BUILD_DIR`). The browser tests serve a build of their own, so that
   * building for them leaves the pages of a product already running untouched.
   */
  buildDir?: string;
  /** A release build the update server publishes from (`VELTO_RELEASE_BUILD_DIR`); default: built on the first publication. */
  releaseBuild?: string;
}

/** A server with the stand-in services mounted and nothing else (Node tests and tools need no web build). */
export async function buildServer(options: Omit<StartOptions, 'port' | 'host'> = {}) {
  const dataDir = options.dataDir ?? DATA_DIR;
  mkdirSync(dataDir, { recursive: true });
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  guardAdmin(app);
  await registerServices(app, { dataDir, reset: options.reset, releaseBuild: options.releaseBuild ?? (process.env.VELTO_RELEASE_BUILD_DIR || undefined) });
  return app;
}

/** Serves the simulated host, the app and the stand-in services on one origin. */
export async function startServer(options: StartOptions = {}) {
  const buildDir = resolve(options.buildDir ?? WEB_BUILD_DIR);
  if (!existsSync(resolve(buildDir, 'index.html'))) {
    throw new Error(`No web build in ${buildDir}: build it first (\`npm run build\` makes dist/, \`npm run build:e2e\` the browser tests' dist-e2e/).`);
  }
  const app = await buildServer(options);
  const policy = pagePolicy(readDeployment());
  // The shell the app's web page view starts each frame from. It is served without the page policy (a page
  // shown in the view runs under its own, as in the device's web view) but sandboxed: whatever runs in it
  // has an origin of its own and cannot reach the app.
  const shell = frameShellHtml();
  app.get(FRAME_SHELL, (_request, reply) => {
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', FRAME_SHELL_POLICY)
      .type('text/html; charset=utf-8');
    return reply.send(shell);
  });
  await app.register(fastifyStatic, {
    root: buildDir,
    index: ['index.html'],
    wildcard: true,
    // Pages and scripts (workers take the policy of their own script) run under the page policy.
    setHeaders: (reply, path) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      const caching = assetCacheControl(path);
      if (caching) reply.header('Cache-Control', caching);
      if (/\.(html|m?js)$/.test(path)) reply.header('Content-Security-Policy', policy);
    },
  });
  const address = await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  return { app, address };
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const reset = args.has('--reset') || args.has('--reset-only');
  if (args.has('--reset-only')) {
    const { resetServiceData } = await import('../services/reset');
    resetServiceData(DATA_DIR);
    console.log(`Stand-in service data in ${DATA_DIR} reset.`);
    return;
  }
  const port = Number(process.env.PORT ?? 8080);
  const { address } = await startServer({ port, reset });
  console.log(`Velto is running at ${address}/  (simulated host; the app opens inside it)`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
