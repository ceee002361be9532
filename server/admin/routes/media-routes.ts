/*
 * Lists the workspace's pictures together with the draft records that name them, and deletes one
 * by its file name. Both routes need editing access and work through the store, whose answer to a
 * deletion decides between a refusal and a confirmation.
 */
import type { FastifyInstance } from 'fastify';
import { MEDIA_NAME_PATTERN } from '../../../shared/content.ts';
import type { LibraryPicture } from '../../../shared/workspace-api.ts';
import { recordsNaming } from '../media-library.ts';
import { addRoute, EDITING, refusal, userOf, type WorkspaceContext } from './context.ts';

const MAX_SEARCH = 200;

/** The media library: the pictures uploaded to the workspace, where each is used, and their removal. */
export function registerMediaRoutes(instance: FastifyInstance, context: WorkspaceContext): void {
  const { store, changeNote } = context;

  addRoute(instance, context, { method: 'GET', url: '/api/media', access: EDITING }, async (request) => {
    const { search } = request.query as { search?: unknown };
    // A missing or repeated `search` is not a string and counts as an empty one.
    const pictures = await store.pictures(typeof search === 'string' ? search.slice(0, MAX_SEARCH) : '');
    const records = await store.draftRecords();
    return {
      pictures: pictures.map(
        (picture): LibraryPicture => ({
          ...picture,
          usedBy: recordsNaming(records, [picture.file, picture.thumb]),
        }),
      ),
    };
  });

  addRoute(instance, context, { method: 'DELETE', url: '/api/media/*', access: EDITING }, async (request) => {
    const file = (request.params as { '*': string })['*'];
    // A name that fails the pattern never reaches the store; it ends in the same 'no-picture'
    // refusal as a picture the store did not find.
    const removed = MEDIA_NAME_PATTERN.test(file)
      ? await store.deletePicture(file, changeNote(userOf(request), 'picture-delete', file))
      : undefined;
    if (!removed) throw refusal('no-picture', {});
    if (!removed.ok) throw refusal('picture-in-use', {}, { details: { records: removed.usedBy } });
    return { ok: true };
  });
}
