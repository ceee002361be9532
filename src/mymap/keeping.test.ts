/*
 * Runs link values that cannot be accepted through offerSharedItinerary and checks the refusal
 * from the outside. Each case pairs a value and a language with the exact alert text expected, so
 * decoding, the choice of flaw and the wording are tested together. Storage is in memory and the
 * dialogs are mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/fake/memory-store.ts';
import { offerSharedItinerary } from './keeping.ts';

/**
 * Gives URL-safe base64 without padding. btoa throws on characters above U+00FF, so sample texts
 * must stay below that.
 */
const asLink = (doc: unknown) =>
  btoa(JSON.stringify(doc)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
/**
 * The change is spread last and so overrides one field of an otherwise complete stop: { posicao:
 * '1' } replaces the number 0 with text.
 */
const withStop = (change: Record<string, unknown>) =>
  asLink({
    roteiros: [
      {
        titulo: 'Passeio',
        verbetes: [{ titulo: 'k', latlng: '-22.4,-43.1', nome: 'N', posicao: 0, cidades: 'C', ...change }],
      },
    ],
  });

describe('an itinerary link that holds no sound itinerary', () => {
  it.each([
    [
      'damaged',
      'eyJyb3RlaXJvcyI6W3',
      'pt',
      'Este link de roteiro está incompleto ou danificado. Nada foi alterado.',
    ],
    [
      'with a position written as text',
      withStop({ posicao: '1' }),
      'pt',
      'Este link de roteiro tem a atração 1 com uma posição que não é um número inteiro. Nada foi alterado.',
    ],
    [
      'with a stop without a place',
      withStop({ latlng: '' }),
      'en',
      'This guide link has attraction 1 without a valid place. Nothing was changed.',
    ],
  ] as const)('when %s, says why and changes nothing', async (_case, value, lang, message) => {
    const local = new MemoryStore({ meumapa: '{"roteiros":[]}' });
    const alert = vi.fn(async () => {});
    // Answers yes, so a wrongly made offer would go on to store the itinerary and fail the checks
    // below.
    const confirm = vi.fn(async () => true);
    const open = vi.fn();
    await offerSharedItinerary({
      value,
      local,
      session: new MemoryStore(),
      services: { persistence: { persist: async () => true } },
      ui: { alert, confirm },
      lang: () => lang,
      open,
    });
    expect(alert).toHaveBeenCalledWith(message);
    expect(confirm).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(local.read('meumapa')).toBe('{"roteiros":[]}');
  });
});
