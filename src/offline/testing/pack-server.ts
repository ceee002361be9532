/** Test support: a content server in memory that serves packs and their files. */
import type { PackFile, PackManifest } from '../../../shared/pack-manifest.ts';
import type { BytesFetch } from '../../platform/pack-storage.ts';
import { hashOf } from '../pack-download.ts';

export const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** Its files by path, and the paths it was asked. */
export class FakePackServer {
  readonly files = new Map<string, string>();
  readonly asked: string[] = [];
  /** Requests after which the connection is lost (undefined: never). */
  dropAfter: number | undefined;

  constructor(readonly base: string) {}

  readonly fetch: BytesFetch = async (url, { signal }) => {
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (this.dropAfter !== undefined && this.asked.length >= this.dropAfter)
      throw new TypeError('Failed to fetch');
    const path = url.slice(this.base.length);
    this.asked.push(path);
    const body = this.files.get(path);
    return body === undefined
      ? { status: 404, type: 'application/json', body: bytes('{}') }
      : { status: 200, type: 'application/octet-stream', body: bytes(body) };
  };
}

async function fileOf(url: string, body: string): Promise<PackFile> {
  return { url, bytes: bytes(body).byteLength, hash: await hashOf(bytes(body)) };
}

/**
 * Publishes a pack of `municipio` in `lang` whose files hold `revision` in their text, with one
 * tile; returns its manifest.
 */
export async function publishPack(
  server: FakePackServer,
  municipio: string,
  revision: string,
  count = 10,
  lang: 'pt' | 'en' = 'pt',
): Promise<PackManifest> {
  const files: PackFile[] = [];
  for (let n = 0; n < count; n++) {
    const url = `/app/recuperaVerbetePorTitulo.php?titulo=${municipio}-${n}&lang=${lang}&jsoncallback=cb${n}`;
    const body = `cb${n}(${JSON.stringify({ revision, n, text: 'x'.repeat(90) })})`;
    server.files.set(url, body);
    files.push(await fileOf(url, body));
  }
  const tile = await fileOf('/tiles/9/1/2.png', `tile of ${municipio}`);
  server.files.set(tile.url, `tile of ${municipio}`);
  const manifest: PackManifest = {
    municipio,
    lang,
    revision,
    pictures: 'webp',
    bytes: [...files, tile].reduce((total, file) => total + file.bytes, 0),
    files,
    tiles: { template: '/tiles/{z}/{x}/{y}.png', bytes: tile.bytes, files: [tile] },
  };
  server.files.set(`/packs/${municipio}/${lang}.json`, JSON.stringify(manifest));
  return manifest;
}
