/*
 * Holds the workspace's wording as one row per text with its Portuguese and English side by side,
 * and turns it into lookups for one language at a time. `textPairs` gives a table read by language
 * first and key second, as in `TEXTS.pt`, and the key type and the runtime key check both come
 * from that Portuguese side. `translator` binds a language and returns the function that
 * components call with a key and the values for its placeholders. The last two functions share one
 * localStorage entry: one writes the chosen language, the other reads it back when a starting
 * language is needed.
 */
import { fillText, textPairs } from '../../shared/text-table.ts';
import type { Language } from './api.ts';

/** The workspace's own texts, in the editor's language. */
export const TEXTS = textPairs({
  appName: { pt: 'Orvalen · Redação', en: 'Orvalen · Newsroom' },
  signIn: { pt: 'Entrar', en: 'Sign in' },
  signOut: { pt: 'Sair', en: 'Sign out' },
  email: { pt: 'E-mail', en: 'E-mail' },
  password: { pt: 'Senha', en: 'Password' },
  wrongCredentials: { pt: 'E-mail ou senha incorretos.', en: 'Wrong e-mail or password.' },
  throttled: {
    pt: 'Muitas tentativas sem sucesso. Tente de novo em {n} minuto(s).',
    en: 'Too many failed sign-ins. Try again in {n} minute(s).',
  },
  busy: {
    pt: 'Muitas senhas sendo verificadas agora. Tente de novo em alguns segundos.',
    en: 'Too many passwords are being checked at once. Try again in a few seconds.',
  },
  sessionEnded: { pt: 'A sessão terminou; entre de novo.', en: 'Your session ended; sign in again.' },
  language: { pt: 'Idioma', en: 'Language' },
  entries: { pt: 'Verbetes', en: 'Entries' },
  municipalities: { pt: 'Municípios', en: 'Municipalities' },
  highlights: { pt: 'Destaques', en: 'Highlights' },
  preview: { pt: 'Pré-visualizar', en: 'Preview' },
  publish: { pt: 'Publicar', en: 'Publish' },
  accounts: { pt: 'Contas', en: 'Accounts' },
  audit: { pt: 'Registro de alterações', en: 'Audit log' },
  portuguese: { pt: 'Português', en: 'Portuguese' },
  english: { pt: 'Inglês', en: 'English' },
  save: { pt: 'Salvar', en: 'Save' },
  saved: { pt: 'Salvo no rascunho.', en: 'Saved in the draft.' },
  saving: { pt: 'Salvando…', en: 'Saving…' },
  filter: { pt: 'Filtrar', en: 'Filter' },
  newEntry: { pt: 'Novo verbete', en: 'New entry' },
  key: { pt: 'Chave', en: 'Key' },
  create: { pt: 'Criar', en: 'Create' },
  remove: { pt: 'Remover', en: 'Remove' },
  moveUp: { pt: 'Subir', en: 'Move up' },
  moveDown: { pt: 'Descer', en: 'Move down' },
  add: { pt: 'Adicionar', en: 'Add' },
  title: { pt: 'Título', en: 'Title' },
  subtitle: { pt: 'Subtítulo', en: 'Subtitle' },
  categories: { pt: 'Categorias', en: 'Categories' },
  text: { pt: 'Texto', en: 'Text' },
  service: { pt: 'Serviço', en: 'Service' },
  when: { pt: 'Quando', en: 'When' },
  serviceAddress: { pt: 'Endereço (texto)', en: 'Address (text)' },
  phone: { pt: 'Telefone', en: 'Phone' },
  site: { pt: 'Site', en: 'Web site' },
  hours: { pt: 'Horário', en: 'Opening hours' },
  location: { pt: 'Localização', en: 'Location' },
  mapAddress: { pt: 'Endereço para o mapa', en: 'Address for the map' },
  latlng: { pt: 'Coordenadas (lat,lng)', en: 'Coordinates (lat,lng)' },
  pickOnMap: { pt: 'Clique no mapa para marcar o lugar.', en: 'Click the map to mark the place.' },
  picture: { pt: 'Imagem', en: 'Picture' },
  mainPicture: { pt: 'Imagem principal', en: 'Main picture' },
  upload: { pt: 'Enviar imagem', en: 'Upload picture' },
  uploading: { pt: 'Enviando…', en: 'Uploading…' },
  uploadRefused: {
    pt: 'Imagem recusada: envie JPEG, PNG ou WebP de até 10 MB, com a extensão certa.',
    en: 'Picture refused: send a JPEG, PNG or WebP of at most 10 MB, with the right extension.',
  },
  videos: { pt: 'Vídeos', en: 'Videos' },
  videoId: { pt: 'Código do vídeo (YouTube)', en: 'Video id (YouTube)' },
  gallery: { pt: 'Galeria', en: 'Gallery' },
  caption: { pt: 'Legenda', en: 'Caption' },
  credit: { pt: 'Crédito', en: 'Credit' },
  name: { pt: 'Nome', en: 'Name' },
  center: { pt: 'Centro (lat,lng)', en: 'Centre (lat,lng)' },
  region: { pt: 'Região', en: 'Region' },
  area: { pt: 'Extensão', en: 'Area' },
  population: { pt: 'População', en: 'Population' },
  founded: { pt: 'Fundação', en: 'Founded' },
  description: { pt: 'Descrição', en: 'Description' },
  mapNote: { pt: 'Nota do mapa', en: 'Map note' },
  soul: { pt: 'Alma da cidade', en: 'Soul of the city' },
  history: { pt: 'História', en: 'History' },
  letters: { pt: 'Letras e mídias', en: 'Letters and media' },
  locator: { pt: 'Mapa de localização', en: 'Locator map' },
  featured: { pt: 'Verbetes em destaque', en: 'Featured entries' },
  entry: { pt: 'Verbete', en: 'Entry' },
  home: { pt: 'Início', en: 'Home' },
  homeHighlights: { pt: 'Destaques do início', en: 'Home highlights' },
  categoryHighlights: { pt: 'Destaques da categoria', en: 'Category highlights' },
  selectedEntries: { pt: 'Verbetes selecionados', en: 'Selected entries' },
  thumb: { pt: 'Miniatura', en: 'Thumbnail' },
  conflict: {
    pt: 'Outra pessoa salvou este registro enquanto você editava. Compare as duas versões:',
    en: 'Someone else saved this record while you were editing. Compare the two versions:',
  },
  theirs: { pt: 'Versão salva por {who}', en: 'Version saved by {who}' },
  yours: { pt: 'Sua versão', en: 'Your version' },
  keepMine: { pt: 'Salvar a minha por cima', en: 'Save mine over it' },
  takeTheirs: { pt: 'Ficar com a deles', en: 'Take theirs' },
  faults: { pt: 'Problemas a corrigir antes de publicar', en: 'Faults to fix before publishing' },
  noFaults: { pt: 'O rascunho passa em todas as verificações.', en: 'The draft passes every check.' },
  publishNow: { pt: 'Publicar o rascunho', en: 'Publish the draft' },
  published: { pt: 'Publicado.', en: 'Published.' },
  publishing: {
    pt: 'Publicando… (começou às {when}, por {who}). Pode continuar trabalhando; o resultado aparece aqui.',
    en: 'Publishing… (started at {when} by {who}). You may go on working; the outcome shows here.',
  },
  publishDone: {
    pt: 'Publicado. {entries} verbetes e {municipalities} municípios estão no ar (às {when}).',
    en: 'Published. {entries} entries and {municipalities} municipalities are public (at {when}).',
  },
  publishFailed: {
    pt: 'A publicação falhou; o conteúdo público continua como estava. Motivo: {reason}',
    en: 'The publication failed; the public content stays as it was. Reason: {reason}',
  },
  publishAbandoned: {
    pt: 'O servidor que fazia a publicação parou antes de terminar: veja no conteúdo público se ela chegou ao ar e, se não, publique de novo.',
    en: 'The server running the publication stopped before it ended: look at the public content to see whether it went public and, if not, publish again.',
  },
  rollingBack: {
    pt: 'Voltando à versão anterior… (começou às {when}, por {who}).',
    en: 'Going back to the previous version… (started at {when} by {who}).',
  },
  rollbackFailed: {
    pt: 'A volta à versão anterior falhou; o conteúdo público continua como estava. Motivo: {reason}',
    en: 'Going back to the previous version failed; the public content stays as it was. Reason: {reason}',
  },
  rollbackAbandoned: {
    pt: 'O servidor que fazia a volta à versão anterior parou antes de terminar: veja no conteúdo público se ela aconteceu e, se não, tente de novo.',
    en: 'The server going back to the previous version stopped before it ended: look at the public content to see whether it went back and, if not, try again.',
  },
  publishRunning: {
    pt: 'Uma publicação está em andamento; tente de novo quando ela terminar.',
    en: 'A publication is under way; try again when it has ended.',
  },
  confirmPublishAnyway: {
    pt: 'Publicar o rascunho por cima do conteúdo publicado que mudou?',
    en: 'Publish the draft over the published content that changed?',
  },
  rollback: { pt: 'Voltar à versão anterior', en: 'Roll back to the previous version' },
  rolledBack: { pt: 'A versão anterior voltou ao ar.', en: 'The previous version is public again.' },
  previousFrom: {
    pt: 'Versão anterior guardada em {when} por {who}.',
    en: 'Previous version kept on {when} by {who}.',
  },
  noPrevious: { pt: 'Não há versão anterior guardada.', en: 'No previous version is kept.' },
  resetDraft: {
    pt: 'Recomeçar o rascunho do conteúdo publicado',
    en: 'Start the draft again from the published content',
  },
  confirmReset: {
    pt: 'Descartar todas as mudanças não publicadas?',
    en: 'Discard every unpublished change?',
  },
  confirmRollback: { pt: 'Pôr no ar a versão anterior?', en: 'Put the previous version back online?' },
  onlyPublishers: { pt: 'Só quem publica pode publicar.', en: 'Only publishers can publish.' },
  restartPreview: { pt: 'Recomeçar a pré-visualização', en: 'Restart the preview' },
  previewHint: {
    pt: 'O app como o visitante o verá, com o conteúdo do rascunho. Escolha o idioma na primeira tela.',
    en: 'The app as visitors will see it, on the draft content. Choose the language on its first screen.',
  },
  role: { pt: 'Papel', en: 'Role' },
  administrator: { pt: 'Administração', en: 'Administrator' },
  editor: { pt: 'Edição', en: 'Editor' },
  publisher: { pt: 'Publicação', en: 'Publisher' },
  newAccount: { pt: 'Nova conta', en: 'New account' },
  initialPassword: {
    pt: 'Senha inicial (12 caracteres ou mais)',
    en: 'Initial password (12 characters or more)',
  },
  disabled: { pt: 'Desativada', en: 'Disabled' },
  disable: { pt: 'Desativar', en: 'Disable' },
  enable: { pt: 'Reativar', en: 'Enable' },
  when_: { pt: 'Quando', en: 'When' },
  who: { pt: 'Quem', en: 'Who' },
  action: { pt: 'Ação', en: 'Action' },
  target: { pt: 'Registro', en: 'Record' },
  before: { pt: 'Antes', en: 'Before' },
  after: { pt: 'Depois', en: 'After' },
  olderEntries: { pt: 'Entradas mais antigas', en: 'Older entries' },
  loading: { pt: 'Carregando…', en: 'Loading…' },
  error: { pt: 'Algo deu errado: {message}', en: 'Something went wrong: {message}' },
  none: { pt: '(nenhum)', en: '(none)' },
  bold: { pt: 'Negrito', en: 'Bold' },
  italic: { pt: 'Itálico', en: 'Italic' },
  bulletList: { pt: 'Lista', en: 'Bulleted list' },
  numberedList: { pt: 'Lista numerada', en: 'Numbered list' },
  link: { pt: 'Link', en: 'Link' },
  linkAddress: { pt: 'Endereço do link (https://…)', en: 'Link address (https://…)' },
  'too-short': {
    pt: 'A senha precisa de pelo menos 12 caracteres.',
    en: 'The password needs at least 12 characters.',
  },
  'too-common': {
    pt: 'Esta senha é comum ou simples demais; escolha outra.',
    en: 'This password is too common or too simple; choose another.',
  },
  'like-email': {
    pt: 'A senha não pode conter o e-mail.',
    en: 'The password must not contain the e-mail address.',
  },
  exists: { pt: 'Já existe uma conta com este e-mail.', en: 'An account with this e-mail exists already.' },
  stale: {
    pt: 'O conteúdo publicado mudou desde que o rascunho foi feito (uma importação?). Publicar o rascunho desfaria essa mudança. Recomece o rascunho, ou publique mesmo assim.',
    en: 'The published content changed since the draft was made (an import?). Publishing the draft would undo that change. Start the draft again, or publish anyway.',
  },
  publishAnyway: { pt: 'Publicar mesmo assim', en: 'Publish anyway' },
  password_: { pt: 'Minha senha', en: 'My password' },
  myPassword: { pt: 'Trocar minha senha', en: 'Change my password' },
  currentPassword: { pt: 'Senha atual', en: 'Current password' },
  newPassword: { pt: 'Nova senha (12 caracteres ou mais)', en: 'New password (12 characters or more)' },
  newPasswordAgain: { pt: 'Nova senha outra vez', en: 'New password again' },
  passwordsDiffer: { pt: 'As duas senhas novas são diferentes.', en: 'The two new passwords differ.' },
  passwordChanged: {
    pt: 'Senha trocada; as outras sessões desta conta foram encerradas.',
    en: 'Password changed; the other sessions of this account were ended.',
  },
  'wrong-password': { pt: 'A senha atual está errada.', en: 'The current password is wrong.' },
  removeRecord: { pt: 'Tirar do rascunho', en: 'Remove from the draft' },
  confirmRemove: {
    pt: 'Tirar este registro do rascunho? Ele sai do app na próxima publicação.',
    en: 'Remove this record from the draft? It leaves the app at the next publication.',
  },
  unsaved: { pt: 'Há mudanças não salvas.', en: 'There are unsaved changes.' },
  leaveUnsaved: {
    pt: 'Há mudanças não salvas neste registro. Sair sem salvar?',
    en: 'This record has unsaved changes. Leave without saving?',
  },
  typingKept: {
    pt: 'O que você digitou foi mantido; salve para guardar no rascunho.',
    en: 'What you typed was kept; save to keep it in the draft.',
  },
  accountCreated: { pt: 'Conta criada: {email}.', en: 'Account created: {email}.' },
  accountSaved: { pt: 'Conta alterada.', en: 'Account changed.' },
  keyTaken: { pt: 'Já existe um registro com esta chave.', en: 'A record with this key exists already.' },
  badKey: {
    pt: 'A chave usa só letras minúsculas sem acento, algarismos e "-".',
    en: 'A key has only lower-case letters without accents, digits and "-".',
  },
  ruleRequired: { pt: 'Precisa ser preenchido.', en: 'Must be filled in.' },
  ruleEmail: {
    pt: 'Use um endereço de e-mail como nome@example.org.',
    en: 'Use an e-mail address such as name@example.org.',
  },
});

/**
 * The keys are derived from the table, so adding a row is enough to make its key usable, and
 * removing or renaming one makes typed calls that still use it fail to compile. Keys with a
 * hyphen, such as 'too-short' or 'wrong-password', belong to the type like the rest; they only
 * need quotes in the table.
 */
export type TextKey = keyof typeof TEXTS.pt;

/**
 * Narrows a string known only at run time, which the compiler cannot check, to a key that may be
 * given to a `Translate` function. `Object.hasOwn` looks at the table's own rows and not at what
 * objects inherit: 'too-short' gives true, while 'constructor' gives false, although
 * `'constructor' in TEXTS.pt` would be true for an ordinary object. A caller must handle the false
 * case itself, since no text exists for such a name.
 */
export const isTextKey = (name: string): name is TextKey => Object.hasOwn(TEXTS.pt, name);

/**
 * The shape of the `t` function that components work with. The language is not a parameter,
 * because it was fixed when the function was made. `values` maps placeholder names, written
 * without braces, to what replaces them: 'publishDone' takes `entries`, `municipalities` and
 * `when`. The type does not tie a key to its placeholders, so the compiler will not notice a
 * misspelt or forgotten name; compare the call with the row in the table when changing either.
 */
export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;

/**
 * Takes the language first and gives back a function for it, so code further down needs only a
 * key. The returned function keeps that language for good: after a switch, a new translator has to
 * be made, and texts already produced by the old one stay in the old language.
 */
export function translator(language: Language): Translate {
  // The row is looked up on every call and then filled. With 'en', the key 'throttled' and `{ n: 5
  // }`, the lookup finds 'Too many failed sign-ins. Try again in {n} minute(s).' and the result
  // reads 'Try again in 5 minute(s).' at its end. The empty default lets texts without
  // placeholders be asked for by key alone, as in `t('save')`.
  return (key, values = {}) => fillText(TEXTS[language][key], values);
}

/**
 * The localStorage name under which the choice is kept, shared by the reader and the writer below
 * so that the two cannot drift apart. Changing it makes choices already kept in browsers
 * invisible: people would get their browser's language until they choose again. Storage is shared
 * by all pages of the same origin, so the name has to stay distinct from other entries there.
 */
const STORED_LANGUAGE = 'orvalen-workspace-language';

/** The language of the sign-in page: the last one chosen in this browser, else the browser's. */
export function initialLanguage(): Language {
  // Gives null when nothing was kept under this name, for instance on a first visit or after the
  // browser's data was cleared; null fails both comparisons below and so leads to the browser's
  // language.
  const stored = localStorage.getItem(STORED_LANGUAGE);
  // What is stored is a plain string that an older page or a person may have written, so it is
  // compared with the two known languages before use. These comparisons also let the compiler
  // narrow it to `Language` without a cast. A value such as 'fr' is ignored rather than returned,
  // because `TEXTS['fr']` would be undefined and the first lookup would throw. A new language has
  // to be added here as well, or its stored choice would be passed over.
  if (stored === 'pt' || stored === 'en') return stored;
  // Browsers report tags with a region, so only the beginning is compared: 'pt-BR' and 'pt-PT'
  // both give 'pt'. Lower-casing first makes the comparison independent of how the tag is written.
  // Everything else, such as 'en-US' or 'fr-FR', falls to English, so the function has an answer
  // for any browser setting.
  return navigator.language.toLowerCase().startsWith('pt') ? 'pt' : 'en';
}

/**
 * Keeps the choice for the next call of `initialLanguage`, including one after the browser was
 * restarted, as localStorage outlives the session. It changes nothing on the screen: translators
 * already made keep their language, so the caller has to switch the running interface itself. The
 * choice belongs to this browser and not to an account.
 */
export function rememberLanguage(language: Language): void {
  // Overwrites the earlier choice, so only the last one is kept. The parameter's type limits what
  // is written to the values that the check in `initialLanguage` accepts.
  localStorage.setItem(STORED_LANGUAGE, language);
}
