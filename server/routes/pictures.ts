/**
 * Picture answers with validators: a strong ETag made from the picture's bytes and a Last-Modified
 * date, so a browser whose copy expired asks again with If-None-Match or If-Modified-Since and gets
 * a 304 without the picture. Tags are remembered by picture name until the content changes, so a
 * 304 needs no read of the picture; the chosen pictures themselves are kept too (up to a bound of
 * bytes), so a repeated ask is answered from memory with no read and no hashing.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsTypeByName, matchesEtag } from '../http-negotiation.ts';
import type { ContentRepository, MediaFile, VariantFormat } from '../repository/repository.ts';

export interface Validators {
  readonly etag: string;
  /** Whole seconds, as HTTP dates have them. */
  readonly lastModified: Date;
  /** The same date as HTTP writes it, made once. */
  readonly lastModifiedText: string;
}

function validatorsOf(data: Buffer | string, lastModified: Date): Validators {
  return { etag: etagOf(data), lastModified, lastModifiedText: lastModified.toUTCString() };
}

const wholeSeconds = (time: number) => new Date(Math.floor(time / 1000) * 1000);

export function etagOf(data: Buffer | string): string {
  return `"${createHash('sha1').update(data).digest('base64url').slice(0, 27)}"`;
}

/** A fixed picture (the server's own) with its validators, made once, on first use. */
export function fixedPicture(
  data: () => Buffer | string | Promise<Buffer | string>,
): () => Promise<{ readonly data: Buffer | string; readonly validators: Validators }> {
  let made: Promise<{ data: Buffer | string; validators: Validators }> | undefined;
  const since = wholeSeconds(Date.now());
  return () => {
    made ??= Promise.resolve(data()).then((bytes) => ({
      data: bytes,
      validators: validatorsOf(bytes, since),
    }));
    return made;
  };
}

/** A picture as it is sent: its type, bytes and validators. */
export interface KeptPicture {
  readonly type: string;
  readonly data: Buffer;
  readonly validators: Validators;
}

/** Bytes of pictures kept in memory by one route, at most (the least recently asked go first). */
export const KEPT_PICTURE_BYTES = 32 * 1024 * 1024;

/** The validators of the content's pictures, by name (and representation), as long as the content stays. */
export class PictureValidators {
  private readonly known = new Map<string, Validators>();
  private readonly pictures = new Map<string, KeptPicture>();
  private keptBytes = 0;
  private stamp: string | undefined;
  private since = wholeSeconds(Date.now());

  constructor(
    readonly repository: ContentRepository,
    private readonly maxKeptBytes = KEPT_PICTURE_BYTES,
  ) {}

  /** The picture kept under `key`, when the content has not changed since it was kept. */
  kept(key: string): KeptPicture | undefined {
    this.check();
    const picture = this.pictures.get(key);
    if (picture) {
      this.pictures.delete(key);
      this.pictures.set(key, picture);
    }
    return picture;
  }

  /** What names the content's state now, to be given to `keep` for a picture read after it. */
  contentStamp(): string | undefined {
    return this.repository.changeStamp?.();
  }

  /**
   * Keeps the picture sent for `key` while the content stays: only when the content has not
   * changed since `readSince` (taken before the picture was read), never without a change stamp.
   */
  keep(key: string, picture: KeptPicture, readSince: string | undefined): void {
    if (readSince === undefined || picture.data.length > this.maxKeptBytes) return;
    this.check();
    if (readSince !== this.stamp) return;
    const old = this.pictures.get(key);
    if (old) this.keptBytes -= old.data.length;
    this.pictures.delete(key);
    this.pictures.set(key, picture);
    this.keptBytes += picture.data.length;
    for (const [oldestKey, oldest] of this.pictures) {
      if (this.keptBytes <= this.maxKeptBytes) break;
      this.pictures.delete(oldestKey);
      this.keptBytes -= oldest.data.length;
    }
  }

  private check(): void {
    const stamp = this.repository.changeStamp?.();
    if (stamp === undefined) {
      this.forget();
      return;
    }
    if (stamp === this.stamp) return;
    // Content replaced: no tag or date given before holds any longer.
    if (this.stamp !== undefined) this.since = wholeSeconds(Date.now());
    this.stamp = stamp;
    this.forget();
  }

  private forget(): void {
    this.known.clear();
    this.pictures.clear();
    this.keptBytes = 0;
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
      validators = validatorsOf(data, this.since);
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
    .header('last-modified', validators.lastModifiedText);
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
  const kept = validators.kept(key);
  if (kept) {
    sendPicture(request, reply, { ...kept, cacheControl });
    return true;
  }
  if (notModifiedFromKnown(request, reply, validators.lookup(key), cacheControl)) return true;
  const readSince = validators.contentStamp();
  const picture = await chosenPicture(validators.repository, name, taste);
  if (!picture) return false;
  const chosen = {
    type: picture.contentType,
    data: picture.data,
    validators: validators.of(key, picture.data),
  };
  validators.keep(key, chosen, readSince);
  sendPicture(request, reply, { ...chosen, cacheControl });
  return true;
}
