import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseContent } from '../content/checks.ts';
import type { ContentRepository, MediaFile } from '../repository/repository.ts';
import { openSqliteRepository } from '../repository/sqlite.ts';
import { contentOfRecords } from './drafts.ts';
import type { AdminStore } from './store.ts';

/** Where the visitor app is served on the draft content. */
export const PREVIEW_PATH = '/admin/preview';
/** The header that tells the preview's routes the path their addresses go under. */
export const PREVIEW_BASE_HEADER = 'x-orvalen-preview-base';
const PREVIEW_BASE = /^\/admin\/preview\/[A-Za-z0-9_-]{43}$/;

/** The path the preview's own addresses (pictures, pages) are given under, for one of its requests. */
export function previewBasePath(header: unknown): string {
  return typeof header === 'string' && PREVIEW_BASE.test(header) ? header : PREVIEW_PATH;
}

/** Builds the content server's public side over a repository, its addresses under `PREVIEW_PATH`. */
export type PreviewAppFactory = (repository: ContentRepository) => Promise<FastifyInstance>;

interface Built {
  readonly revision: number;
  readonly app: FastifyInstance;
}

const EMPTY_PICTURE = () => ({ contentType: 'application/octet-stream', data: Buffer.alloc(0) });

/**
 * The visitor app on the draft: the draft is written into a database in memory (pictures stay where
 * they are and are read on demand) and the public routes answer from it. It is built again when the
 * draft has changed; a draft that cannot be built leaves the last preview in place.
 */
export class PreviewSite {
  private built: Built | undefined;
  private building: Promise<Built | undefined> | undefined;

  constructor(
    private readonly store: AdminStore,
    private readonly media: (name: string) => Promise<MediaFile | undefined>,
    private readonly factory: PreviewAppFactory,
  ) {}

  /** Answers a GET of `path` below `base` (the preview's path for the session) from the draft. */
  async answer(
    request: FastifyRequest,
    reply: FastifyReply,
    base: string,
    path: string,
  ): Promise<FastifyReply> {
    const site = await this.current();
    if (!site)
      return reply
        .status(409)
        .type('text/plain; charset=utf-8')
        .send(
          'The draft cannot be shown yet: it has faults of form. / O rascunho ainda não pode ser mostrado.',
        );
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    const answer = await site.app.inject({
      method: 'GET',
      url: `/${path}${query}`,
      headers: { host: request.host, 'x-forwarded-proto': request.protocol, [PREVIEW_BASE_HEADER]: base },
    });
    for (const [name, value] of Object.entries(answer.headers)) {
      if (
        value === undefined ||
        ['content-length', 'connection', 'transfer-encoding', 'set-cookie'].includes(name)
      )
        continue;
      reply.header(name, value);
    }
    reply.header('cache-control', 'no-store');
    const type = String(answer.headers['content-type'] ?? '');
    const body = type.startsWith('text/html')
      ? answer.body.replace(/<head>/i, `<head><meta name="orvalen-content-base" content="${base}">`)
      : answer.rawPayload;
    return reply.status(answer.statusCode).send(body);
  }

  async close(): Promise<void> {
    await this.built?.app.close();
  }

  private async current(): Promise<Built | undefined> {
    const revision = await this.store.draftRevision();
    if (this.built?.revision === revision) return this.built;
    this.building ??= this.build(revision).finally(() => {
      this.building = undefined;
    });
    return (await this.building) ?? this.built;
  }

  private async build(revision: number): Promise<Built | undefined> {
    const parsed = parseContent(contentOfRecords(await this.store.draftRecords()));
    if (!parsed.ok) return undefined;
    const memory = openSqliteRepository(':memory:');
    try {
      await memory.replaceContent(parsed.content, EMPTY_PICTURE);
    } catch {
      memory.close();
      return undefined;
    }
    const media = this.media;
    const repository: ContentRepository = new Proxy(memory, {
      get(target, property, receiver) {
        if (property === 'media') return media;
        const value = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const app = await this.factory(repository);
    await app.ready();
    const old = this.built;
    this.built = { revision, app };
    await old?.app.close();
    return this.built;
  }
}
