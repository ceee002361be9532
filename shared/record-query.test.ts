/*
 * Runs a small set of rows through indexing and selection, comparing the resulting keys in order,
 * so a case checks both which rows match and how they are sorted. A second group turns queries
 * into address text and back, and feeds the reader damaged or unknown members.
 */
import { describe, expect, it } from 'vitest';
import {
  indexRecords,
  type ListQuery,
  listQueryText,
  NO_QUERY,
  readListQuery,
  selectRecords,
} from './record-query.ts';
import type { ListedRecord } from './workspace-api.ts';

const row = (key: string, pt: string, en: string, more: Partial<ListedRecord>): ListedRecord => ({
  kind: 'entry',
  key,
  title: { pt, en },
  categories: [],
  municipalities: [],
  status: 'unchanged',
  version: 1,
  updatedBy: 'edu@valmora.example',
  updatedAt: 0,
  ...more,
});

/** The page turns markup into text with the browser's parser; tags alone serve these titles. */
const withoutTags = (fragment: string) => fragment.replace(/<[^>]*>/g, '');

/**
 * The rows stand in neither title nor date order, so an unsorted result would show. The removed
 * row has null for its date, which sorts as -1 and so comes last by change.
 */
const ROWS = [
  row('teatro-da-serra', '<b>Teatro</b> da Serra', '<b>Theatre</b> of the Serra', {
    categories: ['espacos-culturais'],
    municipalities: ['serra-do-lume'],
    updatedAt: 100,
  }),
  row('festa-de-sao-joao', 'Festa de São João', "Saint John's Festival", {
    categories: ['agenda-fixa'],
    municipalities: ['sao-lourenco-do-vale', 'serra-do-lume'],
    status: 'changed',
    updatedAt: 300,
  }),
  row('museu-do-porto', 'Museu do Porto', 'Port Museum', { status: 'new', updatedAt: 200 }),
  row('teatro-de-bonecos', 'Teatro de Bonecos', 'Puppet Theatre', {
    status: 'removed',
    version: null,
    updatedBy: null,
    updatedAt: null,
  }),
];

/**
 * Lays the given members over NO_QUERY, so a case names just what it changes; unless it sets a
 * sort, its keys come in title order.
 */
const keysFor = (query: Partial<ListQuery>, language: 'pt' | 'en' = 'pt') =>
  selectRecords(indexRecords(ROWS, language, withoutTags), { ...NO_QUERY, ...query }, language).map(
    (r) => r.key,
  );

describe('the records list query', () => {
  // "museu-do" matches through the key, as the title has a space there. "<b>" finds nothing
  // because tags are gone before folding. "serra festa" needs both words in one row: the festival
  // has serra only in a municipality key, which is not searched.
  it.each([
    ['sao', ['festa-de-sao-joao']],
    ['SÃO  joão', ['festa-de-sao-joao']],
    ['theatre', ['teatro-da-serra', 'teatro-de-bonecos']],
    ['teatro', ['teatro-da-serra', 'teatro-de-bonecos']],
    ['museu-do', ['museu-do-porto']],
    ['PORT', ['museu-do-porto']],
    ['<b>', []],
    ['serra festa', []],
  ])('finds %j in either title or the key, whatever its case and accents', (q, keys) => {
    expect(keysFor({ q })).toEqual(keys);
  });

  it.each([
    [{ category: 'agenda-fixa' }, ['festa-de-sao-joao']],
    [{ municipality: 'serra-do-lume' }, ['festa-de-sao-joao', 'teatro-da-serra']],
    [{ status: 'removed' as const }, ['teatro-de-bonecos']],
    [{ status: 'new' as const, q: 'museu' }, ['museu-do-porto']],
    [
      { sort: 'changed' as const },
      ['festa-de-sao-joao', 'museu-do-porto', 'teatro-da-serra', 'teatro-de-bonecos'],
    ],
  ])('filters and orders by %j', (query, keys) => {
    expect(keysFor(query)).toEqual(keys);
  });

  it('orders by the title in the editor’s language', () => {
    expect(keysFor({}, 'en')).toEqual([
      'museu-do-porto',
      'teatro-de-bonecos',
      'festa-de-sao-joao',
      'teatro-da-serra',
    ]);
  });

  // Members equal to their default are left out and the rest keep a fixed order, so equal queries
  // give the same address.
  it.each([
    [NO_QUERY, ''],
    [{ ...NO_QUERY, q: 'são joão', status: 'changed' as const }, '?q=s%C3%A3o%20jo%C3%A3o&status=changed'],
    [
      { ...NO_QUERY, category: 'gente', municipality: 'porto-alvo', sort: 'changed' as const },
      '?category=gente&municipality=porto-alvo&sort=changed',
    ],
  ])('keeps %j in the address as %j and reads it back', (query, text) => {
    expect(listQueryText(query)).toBe(text);
    expect(readListQuery(text.slice(1))).toEqual(query);
  });

  // Of a repeated member the first value wins. Each value is decoded by itself, so the broken
  // escape empties q while category survives.
  it.each([
    ['status=gone&sort=size&q=x', { ...NO_QUERY, q: 'x' }],
    ['q=teatro+da+serra&q=other', { ...NO_QUERY, q: 'teatro da serra' }],
    ['q=%E0%A4%A&category=gente', { ...NO_QUERY, category: 'gente' }],
    ['', NO_QUERY],
  ])('reads %j leaving out what it does not know', (search, query) => {
    expect(readListQuery(search)).toEqual(query);
  });
});
