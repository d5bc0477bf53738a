import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export interface SecurityHeadersOptions {
  /** The built app, whose inline scripts and configured sync server the policy must allow. */
  readonly appDir: string;
}

const hsts = 'max-age=31536000; includeSubDomains';

/**
 * Hashes of the inline scripts of the app's page, so they run and nothing else inline does. Read
 * again whenever the page file changes, as a new build may be put in place while the server runs.
 */
function inlineScriptHashes(appDir: string): () => string {
  const page = join(appDir, 'index.html');
  let seen = -1;
  let hashes = '';
  return () => {
    // Asked for every answer: one stat, no second call to learn whether the page exists.
    const changed = statSync(page, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (changed !== seen) {
      seen = changed;
      const html = changed ? readFileSync(page, 'utf8') : '';
      hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
        .filter((match) => match[1].trim() !== '')
        .map((match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`)
        .join(' ');
    }
    return hashes;
  };
}

/** The sync server named in app-config.json, which the app's page must be allowed to call. */
function configuredServer(appDir: string): string[] {
  try {
    const config = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')) as {
      serverBaseUrl?: unknown;
    };
    return typeof config.serverBaseUrl === 'string' ? [new URL(config.serverBaseUrl).origin] : [];
  } catch {
    return [];
  }
}

/**
 * Security headers on every answer. The content policy fits the app: its own scripts, styles
 * that the UI library writes at run time, pictures and files from blob and data addresses, its
 * worker, and calls to its own server. HSTS only over TLS (directly or at a trusted proxy).
 */
export const securityHeaders = fp<SecurityHeadersOptions>(
  async (app: FastifyInstance, { appDir }) => {
    await app.register(helmet, {
      strictTransportSecurity: false,
      referrerPolicy: { policy: 'no-referrer' },
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", inlineScriptHashes(appDir)],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: ["'self'", 'blob:', ...configuredServer(appDir)],
          workerSrc: ["'self'", 'blob:'],
          manifestSrc: ["'self'"],
          mediaSrc: ["'self'", 'blob:'],
          frameSrc: ["'self'", 'blob:'],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
    });
    app.addHook('onSend', async (request, reply) => {
      if (request.protocol === 'https') reply.header('strict-transport-security', hsts);
    });
  },
  { name: 'security-headers' },
);
