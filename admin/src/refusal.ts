/*
 * Turns a failed call into one sentence in the editor's language. `refusalText` first tells a
 * server's answer from no answer at all, then looks for the text of the code in the answer, and
 * only without a known code goes by the HTTP status. Placeholders in a code's text are filled from
 * the answer's `params`, joined by what `PARAMS_FROM_DETAILS` reads from the rest of the body. A
 * new placeholder therefore has to be supplied by one of these two sources.
 */
import { fillText, type TextTable, textPairs } from '../../shared/text-table.ts';
import { isWorkspaceRefusalCode, type WorkspaceRefusalCode } from '../../shared/workspace-refusals.ts';
import { ApiError, type DraftFault, type Language, type Localized } from './api.ts';
import { labelOf } from './text.ts';

/**
 * Both languages are required, so a refusal written in only one of them does not compile.
 */
type Pair = { readonly pt: string; readonly en: string };

/**
 * Stands under two codes, `picture-expected` and `bad-name`, so a change of wording here changes
 * both. It must not name a parameter that only one of them would have.
 */
const UNUSABLE_PICTURE: Pair = {
  pt: 'Imagem recusada: envie JPEG, PNG ou WebP, com a extensão certa no nome.',
  en: 'Picture refused: send a JPEG, PNG or WebP whose name has the right extension.',
};

/**
 * The server's refusals by code, in the editor's language. Every code has its text here (the type
 * check says which one lacks it); a text names the refusal's parameters as `{name}`.
 */
export const REFUSAL_TEXTS: TextTable<WorkspaceRefusalCode> = textPairs({
  'sign-in-first': { pt: 'A sessão terminou; entre de novo.', en: 'Your session ended; sign in again.' },
  'no-form-token': {
    pt: 'O pedido veio sem o código do formulário; recarregue a página.',
    en: 'The request came without the form code; reload the page.',
  },
  'role-refused': {
    pt: 'Seu papel não permite esta ação.',
    en: 'Your role does not allow this.',
  },
  'wrong-credentials': { pt: 'E-mail ou senha incorretos.', en: 'Wrong e-mail or password.' },
  throttled: {
    pt: 'Muitas tentativas sem sucesso. Tente de novo em {minutes} minuto(s).',
    en: 'Too many failed sign-ins. Try again in {minutes} minute(s).',
  },
  busy: {
    pt: 'Muitas senhas sendo verificadas agora. Tente de novo em alguns segundos.',
    en: 'Too many passwords are being checked at once. Try again in a few seconds.',
  },
  'wrong-password': { pt: 'A senha atual está errada.', en: 'The current password is wrong.' },
  'too-short': {
    pt: 'A senha precisa de pelo menos {min} caracteres.',
    en: 'The password needs at least {min} characters.',
  },
  'too-common': {
    pt: 'Esta senha é comum ou simples demais; escolha outra.',
    en: 'This password is too common or too simple; choose another.',
  },
  'like-email': {
    pt: 'A senha não pode conter o e-mail.',
    en: 'The password must not contain the e-mail address.',
  },
  'password-change-required': {
    pt: 'Troque sua senha antes de continuar.',
    en: 'Change your password before going on.',
  },
  exists: { pt: 'Já existe uma conta com este e-mail.', en: 'An account with this e-mail exists already.' },
  'no-account': { pt: 'Esta conta não existe mais.', en: 'This account no longer exists.' },
  self: {
    pt: 'Você não pode tirar seus próprios direitos de administração.',
    en: 'You cannot take away your own administrator rights.',
  },
  'self-reset': {
    pt: 'Troque sua própria senha em "Minha senha".',
    en: 'Change your own password under "My password".',
  },
  'no-kind': { pt: 'Não há registros deste tipo.', en: 'There are no records of this kind.' },
  'bad-key': {
    pt: 'A chave usa só letras minúsculas sem acento, algarismos e "-".',
    en: 'A key has only lower-case letters without accents, digits and "-".',
  },
  'no-record': { pt: 'Este registro não está no rascunho.', en: 'This record is not in the draft.' },
  'key-mismatch': {
    pt: 'A chave do registro não é a do endereço; recarregue a página.',
    en: "The record's key is not the one in its address; reload the page.",
  },
  'key-taken': { pt: 'Já existe um registro com esta chave.', en: 'A record with this key exists already.' },
  conflict: {
    pt: 'Outra pessoa salvou este registro enquanto você editava.',
    en: 'Someone else saved this record while you were editing.',
  },
  'state-kept': {
    pt: 'O registro do estado não pode ser tirado do rascunho.',
    en: 'The state record cannot be removed from the draft.',
  },
  'no-version': { pt: 'Esta versão não existe mais.', en: 'This version is no longer kept.' },
  'removed-version': {
    pt: 'Esta versão é a retirada do registro; escolha uma anterior.',
    en: 'This version is the removal of the record; choose an earlier one.',
  },
  'record-faults': { pt: 'O registro não foi criado. {faults}', en: 'The record was not made. {faults}' },
  'municipality-in-use': {
    pt: 'Este município não pode sair do rascunho: {entries} ainda o citam. Tire-o desses verbetes antes.',
    en: 'This municipality cannot leave the draft: {entries} still name it. Take it out of those entries first.',
  },
  'picture-expected': UNUSABLE_PICTURE,
  'bad-name': UNUSABLE_PICTURE,
  'not-a-picture': {
    pt: 'Imagem recusada: o arquivo não é uma imagem JPEG, PNG ou WebP.',
    en: 'Picture refused: the file is not a JPEG, PNG or WebP picture.',
  },
  'lying-extension': {
    pt: 'Imagem recusada: a extensão do nome não é a do tipo da imagem.',
    en: "Picture refused: the name's extension is not the picture's type.",
  },
  unreadable: {
    pt: 'Imagem recusada: o arquivo está danificado ou não pode ser lido.',
    en: 'Picture refused: the file is damaged or cannot be read.',
  },
  'no-picture': { pt: 'Esta imagem não está no rascunho.', en: 'This picture is not in the draft.' },
  'picture-in-use': {
    pt: 'Esta imagem está em uso e não pode ser apagada. Usada em: {records}.',
    en: 'This picture is in use and cannot be deleted. Used in: {records}.',
  },
  publishing: {
    pt: 'Uma publicação está em andamento; tente de novo quando ela terminar.',
    en: 'A publication is under way; try again when it has ended.',
  },
  stale: {
    pt: 'O conteúdo publicado mudou desde que o rascunho foi feito (uma importação?).',
    en: 'The published content changed since the draft was made (an import?).',
  },
  'draft-faults': {
    pt: 'O rascunho tem problemas; corrija-os antes de publicar.',
    en: 'The draft has faults; fix them before publishing.',
  },
  'no-previous': { pt: 'Não há versão anterior guardada.', en: 'No previous version is kept.' },
  'schedule-past': { pt: 'Escolha uma data e hora no futuro.', en: 'Choose a date and time in the future.' },
  'no-schedule': {
    pt: 'Não há publicação agendada esperando.',
    en: 'No scheduled publication is waiting.',
  },
  'no-preview': {
    pt: 'Este servidor não oferece pré-visualização.',
    en: 'This server offers no preview.',
  },
  'too-deep': {
    pt: 'O pedido tem mais de {levels} níveis de dados; recarregue a página.',
    en: 'The request nests more than {levels} levels of data; reload the page.',
  },
  'bad-body': {
    pt: 'O pedido não tem a forma esperada; recarregue a página.',
    en: 'The request does not have the expected form; reload the page.',
  },
  'too-large': {
    pt: 'O envio é grande demais: o máximo é {megabytes} MB.',
    en: 'What was sent is too large: at most {megabytes} MB.',
  },
  'bad-json': {
    pt: 'O pedido chegou danificado; tente de novo.',
    en: 'The request arrived damaged; try again.',
  },
  'media-type': {
    pt: 'Este tipo de arquivo não é aceito aqui.',
    en: 'This kind of file is not taken here.',
  },
  'bad-request': {
    pt: 'O servidor recusou o pedido; recarregue a página.',
    en: 'The server refused the request; reload the page.',
  },
} satisfies Record<WorkspaceRefusalCode, Pair>);

/** What is said when an answer names no code the workspace knows, or no answer came. */
export const UNNAMED_REFUSAL_TEXTS = textPairs({
  refused: {
    pt: 'O servidor recusou o pedido (HTTP {status}).',
    en: 'The server refused the request (HTTP {status}).',
  },
  unavailable: {
    pt: 'O servidor não pode responder agora; tente de novo em instantes.',
    en: 'The server cannot answer right now; try again shortly.',
  },
  'no-answer': {
    pt: 'Sem resposta do servidor; verifique a conexão e tente de novo.',
    en: 'No answer from the server; check the connection and try again.',
  },
});

/**
 * The values are `unknown` because they come from the server's JSON. Each reader below has to
 * state the shape it expects with a cast, which checks nothing at run time.
 */
type Body = Readonly<Record<string, unknown>>;

/**
 * Refusals whose text names what the server sends beside the code (the entries that name a
 * municipality, the faults of a record): the names of those parameters, and how each is said.
 */
export const PARAMS_FROM_DETAILS: {
  /**
   * The `?` lets a code go without a reader: one whose text needs only `params`, or no parameter,
   * has no entry here, and `refusalText` then adds nothing.
   */
  readonly [C in WorkspaceRefusalCode]?: {
    /**
     * Must list the same names as the keys `read` returns. They are written out so that the tests
     * can compare them with a text's placeholders without having an answer to read; `refusalText`
     * itself uses only `read`.
     */
    readonly names: readonly string[];
    /**
     * Gets the whole body, not just `params`, because the lists it needs lie beside the code. The
     * language is passed on since names and fault messages come in both languages.
     */
    read(body: Body, language: Language): Record<string, string>;
  };
} = {
  'municipality-in-use': {
    names: ['entries'],
    // In English, an entry titled `<b>Theatre</b> of the Serra` and one with key `sem-titulo` and
    // no title become “Theatre of the Serra”, “sem-titulo”.
    read: (body, language) => {
      // An answer without the list counts as an empty one, so the refusal is still told, with
      // nothing in the place of the names.
      const entries = (body.entries ?? []) as Array<{ key: string; title: Localized | null }>;
      return { entries: entries.map((entry) => `“${labelOf(entry.title, language, entry.key)}”`).join(', ') };
    },
  },
  'picture-in-use': {
    names: ['records'],
    // `labelOf` tries the editor's language, then Portuguese, then the key. A record labelled only
    // “Festa” in Portuguese is thus called “Festa” on an English screen too, and one without a
    // label goes by its key.
    read: (body, language) => {
      // Here the name is under `label`, whereas the entries above carry it under `title`; the two
      // casts are not interchangeable.
      const records = (body.records ?? []) as Array<{ key: string; label: Localized | null }>;
      return {
        records: records.map((record) => `“${labelOf(record.label, language, record.key)}”`).join(', '),
      };
    },
  },
  'record-faults': {
    names: ['faults'],
    // The path `['name', 'en']` with its English message gives `name.en: must be filled in`.
    // Several faults are parted by semicolons, so each path stays next to its own message.
    read: (body, language) => {
      // Unlike the names above, a fault's message has no fallback: the text is taken straight from
      // the editor's language, so both languages must be present in each fault.
      const faults = (body.faults ?? []) as DraftFault[];
      return {
        faults: faults.map((fault) => `${fault.field.join('.')}: ${fault.message[language]}`).join('; '),
      };
    },
  },
};

/** A refusal of the server, or a call that got no answer, in the editor's language. */
export function refusalText(language: Language, error: unknown): string {
  // Has to come first, since the lines below read `body` and `status`. A `fetch` that fails on the
  // network rejects with a `TypeError` and ends here, but so does any other error that is not an
  // `ApiError`.
  if (!(error instanceof ApiError)) return UNNAMED_REFUSAL_TEXTS[language]['no-answer'];
  const { code, params } = error.body;
  // A known code wins over the status, so a 503 that carries one gets the code's own text. Details
  // are spread after `params` and replace a parameter of the same name. For `throttled` with
  // `minutes` 3 there is no reader, and the English text ends “Try again in 3 minute(s).”
  if (isWorkspaceRefusalCode(code))
    return fillText(REFUSAL_TEXTS[language][code], {
      ...((params ?? {}) as Record<string, string | number>),
      ...PARAMS_FROM_DETAILS[code]?.read(error.body, language),
    });
  // Reached only without a known code. From 500 up the fault is the server's, so the advice is to
  // wait; a 503 from an overloaded server is told this way.
  if (error.status >= 500) return UNNAMED_REFUSAL_TEXTS[language].unavailable;
  // What remains, such as a 404 without a code, is told with its number: “The server refused the
  // request (HTTP 404).”
  return fillText(UNNAMED_REFUSAL_TEXTS[language].refused, { status: error.status });
}
