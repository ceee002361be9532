/**
 * The refusals of the workspace's server, by code: the status each is answered with and its plain
 * English text for callers of the API. A refusal travels as its code and parameters (`{name}` in
 * the text names one); the workspace's page shows its own text for every code, in the editor's
 * language, and never the English one.
 */
import { fillText } from './text-table.ts';

const UNUSABLE_PICTURE = 'Only JPEG, PNG or WebP pictures whose name says what they are.';

export const WORKSPACE_REFUSALS = {
  // Sessions and access
  'sign-in-first': { status: 401, message: 'Sign in first.' },
  'no-form-token': { status: 403, message: 'The request lacks the form token; reload the page.' },
  'role-refused': { status: 403, message: 'Your role does not allow this.' },
  'wrong-credentials': { status: 401, message: 'Wrong e-mail or password.' },
  throttled: { status: 429, message: 'Too many failed sign-ins. Try again in {minutes} minute(s).' },
  busy: {
    status: 503,
    message: 'Too many passwords are being checked at once; try again in a few seconds.',
  },
  'wrong-password': { status: 403, message: 'The current password is wrong.' },
  'too-short': { status: 400, message: 'The password needs at least {min} characters.' },
  'too-common': { status: 400, message: 'This password is too common or too simple; choose another.' },
  'like-email': { status: 400, message: 'The password must not contain the e-mail address.' },
  'password-change-required': { status: 403, message: 'Change your password first.' },
  // Accounts
  exists: { status: 409, message: 'An account with this e-mail exists already.' },
  'no-account': { status: 404, message: 'No such account.' },
  self: { status: 400, message: 'You cannot take your own administrator rights.' },
  'self-reset': { status: 400, message: 'Change your own password in your own form.' },
  // The draft
  'no-kind': { status: 404, message: 'No such kind of record.' },
  'bad-key': { status: 400, message: 'Not a valid key for this record.' },
  'no-record': { status: 404, message: 'No such record in the draft.' },
  'key-mismatch': { status: 400, message: 'The record names another key than its address.' },
  'key-taken': { status: 409, message: 'A record with this key exists already.' },
  conflict: { status: 409, message: 'Someone else saved this record meanwhile.' },
  'state-kept': { status: 400, message: 'The state record cannot be removed.' },
  'no-version': { status: 404, message: 'No such version of this record.' },
  'removed-version': { status: 400, message: 'That version is the removal of the record.' },
  /** With `faults`: what the new record lacks, each on its field. */
  'record-faults': { status: 400, message: 'This municipality does not pass the checks.' },
  /** With `entries`: the entries that name it, each with its key and title. */
  'municipality-in-use': { status: 409, message: 'Entries still name this municipality.' },
  // Pictures
  'picture-expected': { status: 415, message: 'Send the picture itself (JPEG, PNG or WebP).' },
  'bad-name': { status: 415, message: UNUSABLE_PICTURE },
  'not-a-picture': { status: 415, message: UNUSABLE_PICTURE },
  'lying-extension': { status: 415, message: UNUSABLE_PICTURE },
  unreadable: { status: 415, message: UNUSABLE_PICTURE },
  'no-picture': { status: 404, message: 'No such picture.' },
  /** With `records`: the draft's records that use it, each with its kind, key and label. */
  'picture-in-use': { status: 409, message: 'Records of the draft use this picture.' },
  // Publishing
  publishing: { status: 409, message: 'A publication is under way; try again when it has ended.' },
  stale: { status: 409, message: 'The public content changed since the draft was made (an import?).' },
  'draft-faults': { status: 422, message: 'The draft has faults; fix them first.' },
  'no-previous': { status: 409, message: 'There is no earlier version to go back to.' },
  'schedule-past': { status: 400, message: 'The time of a scheduled publication is past.' },
  'no-schedule': { status: 409, message: 'No publication is waiting for its time.' },
  'no-preview': { status: 404, message: 'No preview on this server.' },
  // The request itself, as the HTTP layer refuses it
  'too-deep': { status: 400, message: 'The request is nested deeper than {levels} levels.' },
  'bad-body': { status: 400, message: '{detail}' },
  'too-large': { status: 413, message: 'The request is larger than {megabytes} MB.' },
  'bad-json': { status: 400, message: 'The request body is not valid JSON.' },
  'media-type': { status: 415, message: 'This address does not take a body of that type.' },
  'bad-request': { status: 400, message: 'The request is malformed.' },
} as const satisfies Record<string, { readonly status: number; readonly message: string }>;

export type WorkspaceRefusalCode = keyof typeof WORKSPACE_REFUSALS;

/** The names of the `{name}` placeholders a text holds. */
type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** The parameters a refusal names: those its English text holds. */
export type RefusalParams<C extends WorkspaceRefusalCode> = {
  readonly [P in Placeholders<(typeof WORKSPACE_REFUSALS)[C]['message']>]: string | number;
};

/** What the body of a refusal holds beside the usual `statusCode`, `error` and `message`. */
export interface RefusalBody<C extends WorkspaceRefusalCode = WorkspaceRefusalCode> {
  readonly code: C;
  readonly params: RefusalParams<C>;
}

export const isWorkspaceRefusalCode = (code: unknown): code is WorkspaceRefusalCode =>
  typeof code === 'string' && Object.hasOwn(WORKSPACE_REFUSALS, code);

/** The English text of a refusal, for the API's callers. */
export function refusalMessage<C extends WorkspaceRefusalCode>(code: C, params: RefusalParams<C>): string {
  return fillText(WORKSPACE_REFUSALS[code].message, params);
}
