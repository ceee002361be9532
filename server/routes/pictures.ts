/**
 * Picture answers with validators: a strong ETag made from the picture's bytes and a Last-Modified
 * date, so a browser whose copy expired asks again with If-None-Match or If-Modified-Since and gets
 * a 304 without the picture. Tags are remembered by picture name until the content changes, so a
 * 304 needs no read of the picture.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsTypeByName, matchesEtag } from '../http-negotiation.ts';
import type { ContentRepository, MediaFile, VariantFormat } from '../repository/repository.ts';

export interface Validators {
  readonly etag: string;
  /** Whole seconds, as HTTP dates have them. */
  readonly lastModified: Date;
}

const wholeSeconds = (time: number) => new Date(Math.floor(time / 1000) * 1000);

export function etagOf(data: Buffer | string): string {
  return `"${createHash('sha1').update(data).digest('base64url').slice(0, 27)}"`;
}

/** Validators of fixed pictures (the server's own), made on first use. */
export function fixedValidators(data: () => Buffer | string): () => Validators {
  let made: Validators | undefined;
  const since = wholeSeconds(Date.now());
  return () => {
    made ??= { etag: etagOf(data()), lastModified: since };
    return made;
  };
}

/** The validators of the content's pictures, by name (and representation), as long as the content stays. */
export class PictureValidators {
  private readonly known = new Map<string, Validators>();
  private stamp: string | undefined;
  private since = wholeSeconds(Date.now());

  constructor(readonly repository: ContentRepository) {}

  private check(): void {
    const stamp = this.repository.changeStamp?.();
    if (stamp === undefined) {
      this.known.clear();
      return;
    }
    if (stamp === this.stamp) return;
    // Content replaced: no tag or date given before holds any longer.
    if (this.stamp !== undefined) this.since = wholeSeconds(Date.now());
    this.stamp = stamp;
    this.known.clear();
  }

  /** What is known of `name` without reading it. */
  lookup(name: string): Validators | undefined {
    this.check();
    return this.known.get(name);
  }

  of(name: string, data: Buffer): Validators {
    this.check();
    let validators = this.known.get(name);
    if (!validators) {
      validators = { etag: etagOf(data), lastModified: this.since };
      if (this.repository.changeStamp) this.known.set(name, validators);
    }
    return validators;
  }
}

/** Whether the browser's copy is still the one named by the validators. */
export function isNotModified(request: FastifyRequest, validators: Validators): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) return matchesEtag(ifNoneMatch, validators.etag);
  const ifModifiedSince = request.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return Number.isFinite(since) && validators.lastModified.getTime() <= since;
}

function withValidators(reply: FastifyReply, validators: Validators, cacheControl: string): FastifyReply {
  return reply
    .header('cache-control', cacheControl)
    .header('etag', validators.etag)
    .header('last-modified', validators.lastModified.toUTCString());
}

/** A 304 when the browser's copy is current, otherwise the picture; both with their validators. */
export function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: { type: string; data: Buffer | string; validators: Validators; cacheControl: string },
): FastifyReply {
  withValidators(reply, picture.validators, picture.cacheControl);
  if (isNotModified(request, picture.validators)) return reply.code(304).send();
  return reply.type(picture.type).send(picture.data);
}

/** A 304 answered from what is known, without reading the picture; false when that cannot be. */
export function notModifiedFromKnown(
  request: FastifyRequest,
  reply: FastifyReply,
  known: Validators | undefined,
  cacheControl: string,
): boolean {
  if (!known || !isNotModified(request, known)) return false;
  withValidators(reply, known, cacheControl).code(304).send();
  return true;
}

/** What a browser takes besides JPEG: 'webp' when its Accept names WebP, otherwise 'plain'. */
export type PictureTaste = 'webp' | 'plain';

export function pictureTaste(request: FastifyRequest): PictureTaste {
  return acceptsTypeByName(request.headers.accept, 'image/webp') ? 'webp' : 'plain';
}

/**
 * A content picture in the form that suits the browser: the WebP copy when it takes WebP, otherwise
 * the phone-sized copy in the picture's own format, otherwise the picture as imported.
 */
export async function chosenPicture(
  repository: ContentRepository,
  name: string,
  taste: PictureTaste,
): Promise<MediaFile | undefined> {
  const formats: VariantFormat[] = taste === 'webp' ? ['webp', 'jpeg'] : ['jpeg'];
  if (repository.mediaVariant) {
    for (const format of formats) {
      const variant = await repository.mediaVariant(name, format);
      if (variant) return variant;
    }
  }
  return repository.media(name);
}

/**
 * Serves the content picture `name` in the form that suits the browser, with its validators; false
 * when there is no such picture. (A boolean, not the reply: a reply is a thenable, and awaiting it
 * waits for the answer to finish and yields nothing.)
 */
export async function sendContentPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  validators: PictureValidators,
  name: string,
  cacheControl: string,
): Promise<boolean> {
  const taste = pictureTaste(request);
  const key = `${name}\n${taste}`;
  // The answer depends on Accept as well (WebP or not).
  reply.header('vary', 'Accept');
  if (notModifiedFromKnown(request, reply, validators.lookup(key), cacheControl)) return true;
  const picture = await chosenPicture(validators.repository, name, taste);
  if (!picture) return false;
  sendPicture(request, reply, {
    type: picture.contentType,
    data: picture.data,
    validators: validators.of(key, picture.data),
    cacheControl,
  });
  return true;
}
