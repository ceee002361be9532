import type { FastifyInstance } from 'fastify';
import { KEY_PATTERN } from '../../shared/content.ts';
import { PAGE_STYLE_HASH, renderEntryPage, renderNotFoundPage } from '../pages/entry-page.ts';
import type { Lang } from '../repository/repository.ts';
import { mediaUrl, type RouteContext } from './context.ts';
import { queryParam } from './endpoint.ts';

/**
 * The page's own policy: only its inline style and our own pictures (an address in the text that
 * points elsewhere, such as a tracking pixel, does not load), and nothing else at all.
 */
export function pageContentSecurityPolicy(publicBaseUrl: string | undefined): string {
  return [
    "default-src 'none'",
    `style-src '${PAGE_STYLE_HASH}'`,
    `img-src 'self'${publicBaseUrl ? ` ${publicBaseUrl}` : ''}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** `/manchete/<entry key>`: the public page of an entry, in Portuguese or with `?lang=en` in English. */
export function registerPageRoutes(app: FastifyInstance, context: RouteContext): void {
  const policy = pageContentSecurityPolicy(context.publicBaseUrl);
  app.get('/manchete/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    const lang: Lang = queryParam(request, 'lang') === 'en' ? 'en' : 'pt';
    const base = context.baseUrlOf(request);
    reply.type('text/html; charset=utf-8').header('content-security-policy', policy);
    const entry = KEY_PATTERN.test(key) ? await context.repository.entry(key, lang) : undefined;
    if (!entry) return reply.status(404).send(renderNotFoundPage(lang, `${base}/`));
    const page = `${base}/manchete/${entry.key}`;
    const html = renderEntryPage(entry, lang, {
      page: lang === 'en' ? `${page}?lang=en` : page,
      otherLanguage: lang === 'en' ? page : `${page}?lang=en`,
      image: entry.image === '' ? `${base}/img/appicon.jpg` : mediaUrl(base, entry.image),
      app: `${base}/`,
    });
    return reply.header('cache-control', 'public, max-age=300').send(html);
  });
}
