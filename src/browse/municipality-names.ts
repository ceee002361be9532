import type { RequestTurns } from '../common/screen-state.ts';
import type { ScreenContext } from '../shell/screen.ts';

/**
 * Asks for the key and name of every municipality in the language in force. `use` gets them
 * (none when the request failed) once it completes, unless a later turn of `turns` has begun.
 */
export function requestMunicipalityNames(
  ctx: ScreenContext,
  turns: RequestTurns,
  use: (pairs: Array<[key: string, name: string]>) => void,
): void {
  const isLatest = turns.begin();
  let pairs: Array<[string, string]> = [];
  ctx.content.request(
    'listaTodasCidades',
    { lang: ctx.language.current() },
    {
      success: (answer) => {
        pairs = answer.keyedText();
      },
      complete: () => {
        if (isLatest()) use(pairs);
      },
    },
  );
}
