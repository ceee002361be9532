/**
 * Mistakes the compiler must refuse in the server's reads. Every statement below is a type error;
 * should one of them ever compile, its `@ts-expect-error` goes unused and `npm run typecheck` fails.
 * Nothing here runs.
 */
import type { SearchHit } from '../repository/repository.ts';
import { columnOf, ENTRY_TEXT, type Selection } from '../repository/tables.ts';

// @ts-expect-error a column the entry texts do not have
export const columnNotInTheTable = columnOf(ENTRY_TEXT, 't', 'subtitle');

// @ts-expect-error a read that leaves a field of its record unread
export const hitWithoutTitle: Selection<SearchHit> = { key: columnOf(ENTRY_TEXT, 't', 'entry_key') };
