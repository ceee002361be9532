import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PREVIEW_PATH } from '../preview.ts';
import { EDITING, passwordChangeRequired, refusal, type WorkspaceContext } from './context.ts';

/** Where the workspace's bundle is served: its scripts, styles and their chunks. */
const ASSETS_PATH = '/admin/assets/';

/**
 * The policy of the workspace's page. Its scripts come only from its own bundle's folder (not
 * 'self': the public content answers, JSONP among them, are of the same origin, and one loaded by a
 * script element, or in a frame written inline, which keeps this policy, would run here); it sets
 * styles only through the style object (Leaflet and Preact do), so markup may carry none; and it
 * frames only the preview. Paths in a policy need the origin, which is the request's own.
 */
const pagePolicy = (origin: string, imageOrigins: readonly string[]) =>
  [
    "default-src 'self'",
    `script-src ${origin}${ASSETS_PATH}`,
    "style-src 'self'",
    "style-src-attr 'none'",
    ['img-src', "'self'", 'data:', 'blob:', ...imageOrigins].join(' '),
    "connect-src 'self'",
    `frame-src ${origin}${PREVIEW_PATH}/`,
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');

/** The preview of the draft, the workspace's own page and its bundle. */
export async function registerPageRoutes(
  instance: FastifyInstance,
  context: WorkspaceContext,
  page: { distDir: string | undefined; imageOrigins: readonly string[] },
): Promise<void> {
  const { sessions, preview } = context;

  // The app in the preview asks without cookies, so the session is named by its preview key.
  context.routes.push({ method: 'GET', url: `${PREVIEW_PATH}/:key/*`, access: EDITING });
  instance.get('/preview/:key/*', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { key, '*': path } = request.params as { key: string; '*': string };
    const account = await sessions.resumeByPreviewKey(key);
    if (!account) throw refusal('sign-in-first', {});
    if (account.mustChangePassword) throw passwordChangeRequired();
    if (!EDITING.includes(account.role)) throw refusal('role-refused', {});
    if (!preview) throw refusal('no-preview', {});
    return preview.answer(request, reply, `${PREVIEW_PATH}/${key}`, path);
  });

  const indexFile = page.distDir ? join(page.distDir, 'index.html') : undefined;
  const sendPage = async (request: FastifyRequest, reply: FastifyReply) => {
    const policy = pagePolicy(`${request.protocol}://${request.host}`, page.imageOrigins);
    reply.header('cache-control', 'no-store').header('content-security-policy', policy);
    if (!indexFile || !existsSync(indexFile))
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The workspace is not built: npm run build:admin');
    return reply.type('text/html; charset=utf-8').send(readFileSync(indexFile));
  };
  instance.get('', (_request, reply) => reply.redirect('/admin/'));
  instance.get('/', { prefixTrailingSlash: 'slash' }, sendPage);
  if (page.distDir && existsSync(join(page.distDir, 'assets'))) {
    await instance.register(fastifyStatic, {
      root: join(page.distDir, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      setHeaders: (res) => res.header('cache-control', 'public, max-age=31536000, immutable'),
    });
  }
}
