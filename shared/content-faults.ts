/**
 * The faults the content checks report, by code, with the parameters each one names, in both
 * languages: the import prints the English text, the workspace shows the editor's language. A
 * fault travels as its code and parameters; its text is made only where it is shown.
 */
import { fillText, type TextLanguage, textPairs } from './text-table.ts';

export const CONTENT_FAULTS = textPairs({
  key: {
    en: 'expected a key of a-z, 0-9 and "-" (not a whole number)',
    pt: 'use uma chave de a-z, 0-9 e "-" (não um número inteiro)',
  },
  'lat-lng': { en: 'expected "lat,lng"', pt: 'use "lat,lng" (latitude,longitude)' },
  'lat-lng-or-empty': {
    en: 'expected "lat,lng" or ""',
    pt: 'use "lat,lng" (latitude,longitude) ou deixe vazio',
  },
  'media-name-too-long': { en: 'media file name too long', pt: 'nome de arquivo de mídia longo demais' },
  'media-name': {
    en: 'expected a media file name such as "entries/x.jpg"',
    pt: 'use um nome de arquivo de mídia como "entries/x.jpg"',
  },
  'media-name-or-empty': {
    en: 'expected a media file name or ""',
    pt: 'use um nome de arquivo de mídia ou deixe vazio',
  },
  'video-id': { en: 'expected a YouTube video id', pt: 'use o código de um vídeo do YouTube' },
  /** {category}: the value as JSON; {keys}: the Portuguese keys */
  'category-not-one-of': {
    en: 'unknown category {category} (expected one of {keys})',
    pt: 'categoria desconhecida {category} (use uma de {keys})',
  },
  'category-in-english': {
    en: 'unknown category "{key}" (use its Portuguese key "{pt}")',
    pt: 'categoria desconhecida "{key}" (use a chave em português "{pt}")',
  },
  'unknown-category': { en: 'unknown category "{key}"', pt: 'categoria desconhecida "{key}"' },
  'unknown-entry': { en: 'unknown entry "{key}"', pt: 'verbete desconhecido "{key}"' },
  'unknown-municipality': { en: 'unknown municipality "{key}"', pt: 'município desconhecido "{key}"' },
  'key-not-folded': {
    en: 'expected "{folded}", the Portuguese name folded as the app folds place names',
    pt: 'use "{folded}", o nome em português sem acentos, como o app escreve nomes de lugares',
  },
  'state-name': { en: '"{key}" is the state\'s own name', pt: '"{key}" é o nome do próprio estado' },
  'key-taken': {
    en: '"{key}" is also the key of {list}[{index}]',
    pt: '"{key}" já é a chave de {list}[{index}]',
  },
  'listed-twice': { en: '"{key}" is listed twice', pt: '"{key}" aparece duas vezes' },
  'too-long': {
    en: 'at most {max} characters (this one has {length})',
    pt: 'no máximo {max} caracteres (este tem {length})',
  },
  'missing-media': { en: 'missing media file "{name}"', pt: 'arquivo de mídia ausente "{name}"' },
  'media-kind': {
    en: 'media file is not the kind of picture its name says "{name}"',
    pt: 'o arquivo "{name}" não é o tipo de imagem que o nome diz',
  },
  'media-outside': {
    en: 'media file lies outside the media folder "{name}"',
    pt: 'o arquivo de mídia "{name}" fica fora da pasta de mídia',
  },
  'media-not-file': {
    en: 'media file is not a file "{name}"',
    pt: 'o arquivo de mídia "{name}" não é um arquivo',
  },
  'media-too-large': {
    en: 'media file is larger than 20 MB "{name}"',
    pt: 'o arquivo de mídia "{name}" tem mais de 20 MB',
  },
  'not-utf8': {
    en: 'is not UTF-8 text (byte 0x{hex} at offset {offset})',
    pt: 'não é texto UTF-8 (byte 0x{hex} na posição {offset})',
  },
  'member-twice': { en: 'the member "{name}" is given twice', pt: 'o membro "{name}" aparece duas vezes' },
  // The file's own marks: shown as they are written, in both languages.
  format: { en: 'expected "orvalen-content"', pt: 'expected "orvalen-content"' },
  version: { en: 'expected version 1', pt: 'expected version 1' },
  /** {detail}: the validator's own message for an empty text */
  empty: { en: '{detail}', pt: 'não pode ficar vazio' },
  /** {detail}: the validator's own message for a value of the wrong kind */
  invalid: { en: '{detail}', pt: 'valor inválido' },
  /** {detail}: any other message of the validator, shown as it is */
  other: { en: '{detail}', pt: '{detail}' },
});

export type ContentFaultCode = keyof typeof CONTENT_FAULTS.en;

export type FaultParams = Readonly<Record<string, string | number>>;

/** What is wrong, without where. */
export interface CodedFault {
  readonly code: ContentFaultCode;
  readonly params: FaultParams;
}

/** The placeholders the English texts hold alone: the validator's own words. */
export const VALIDATOR_WORDING = ['detail'] as const;

/** The text of a fault in `language`. */
export function faultText(fault: CodedFault, language: TextLanguage): string {
  return fillText(CONTENT_FAULTS[language][fault.code], fault.params);
}

const CODED = 'orvalen-fault:';

/** A fault as a validator's message, so that a schema reports it by code; `readCoded` reads it back. */
export function coded(code: ContentFaultCode, params: FaultParams = {}): string {
  return CODED + JSON.stringify({ code, params });
}

/** The fault a validator's message carries, or undefined for a message of the validator's own. */
export function readCoded(message: string): CodedFault | undefined {
  if (!message.startsWith(CODED)) return undefined;
  const { code, params } = JSON.parse(message.slice(CODED.length)) as CodedFault;
  return Object.hasOwn(CONTENT_FAULTS.en, code) ? { code, params } : undefined;
}
