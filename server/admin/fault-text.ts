/*
 * Turns an English fault message into the text for the editor's language by matching it against a
 * table of patterns. Each pattern is paired with a function that builds the Portuguese sentence,
 * reusing the names and numbers captured from the English one. The table therefore depends on the
 * exact English wording: a reworded message no longer matches and comes out untranslated.
 */
import type { Language } from './store.ts';

/**
 * The import's fault messages are written in English; the workspace shows them in the editor's
 * language too. Each pattern matches one message of the content checks.
 */
const PORTUGUESE: ReadonlyArray<readonly [RegExp, (match: RegExpExecArray) => string]> = [
  [
    /^expected a key of a-z, 0-9 and "-" \(not a whole number\)$/,
    () => 'use uma chave de a-z, 0-9 e "-" (não um número inteiro)',
  ],
  [/^expected "lat,lng" or ""$/, () => 'use "lat,lng" (latitude,longitude) ou deixe vazio'],
  [/^expected "lat,lng"$/, () => 'use "lat,lng" (latitude,longitude)'],
  [/^media file name too long$/, () => 'nome de arquivo de mídia longo demais'],
  [
    /^expected a media file name such as "entries\/x\.jpg"$/,
    () => 'use um nome de arquivo de mídia como "entries/x.jpg"',
  ],
  [/^expected a media file name or ""$/, () => 'use um nome de arquivo de mídia ou deixe vazio'],
  [/^expected a YouTube video id$/, () => 'use o código de um vídeo do YouTube'],
  [
    /^unknown category (".*") \(expected one of (.*)\)$/,
    (m) => `categoria desconhecida ${m[1]} (use uma de ${m[2]})`,
  ],
  [
    /^unknown category (".*") \(use its Portuguese key (".*")\)$/,
    (m) => `categoria desconhecida ${m[1]} (use a chave em português ${m[2]})`,
  ],
  [/^unknown category (".*")$/, (m) => `categoria desconhecida ${m[1]}`],
  [/^unknown entry (".*")$/, (m) => `verbete desconhecido ${m[1]}`],
  [/^unknown municipality (".*")$/, (m) => `município desconhecido ${m[1]}`],
  [
    /^expected (".*"), the Portuguese name folded as the app folds place names$/,
    (m) => `use ${m[1]}, o nome em português sem acentos, como o app escreve nomes de lugares`,
  ],
  [/^(".*") is the state's own name$/, (m) => `${m[1]} é o nome do próprio estado`],
  [/^(".*") is also the key of (.*)$/, (m) => `${m[1]} já é a chave de ${m[2]}`],
  [/^(".*") is listed twice$/, (m) => `${m[1]} aparece duas vezes`],
  [/^missing media file (".*")$/, (m) => `arquivo de mídia ausente ${m[1]}`],
  [
    /^media file is not the kind of picture its name says (".*")$/,
    (m) => `o arquivo ${m[1]} não é o tipo de imagem que o nome diz`,
  ],
  [
    /^at most (\d+) characters \(this one has (\d+)\)$/,
    (m) => `no máximo ${m[1]} caracteres (este tem ${m[2]})`,
  ],
  [/^Too small: expected string to have >=1 characters?$/, () => 'não pode ficar vazio'],
  [/^must be filled in$/, () => 'precisa ser preenchido'],
  [
    /^expected an e-mail address such as "name@example\.org"$/,
    () => 'use um endereço de e-mail como "nome@example.org"',
  ],
  [/^Invalid input/, () => 'valor inválido'],
];

/**
 * Captured names keep their quotation marks, since the groups include them: 'unknown entry "gone"'
 * gives m[1] = '"gone"' and becomes 'verbete desconhecido "gone"'. English needs no lookup and is
 * returned as it came.
 */
export function faultText(message: string, language: Language): string {
  if (language === 'en') return message;
  // The first matching pattern wins. Nearly all are anchored at both ends; "Invalid input" is
  // matched as a prefix, so whatever detail follows it is dropped from the translation.
  for (const [pattern, text] of PORTUGUESE) {
    const match = pattern.exec(message);
    if (match) return text(match);
  }
  // An unknown message is shown in English rather than lost.
  return message;
}
