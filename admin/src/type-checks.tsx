/**
 * Mistakes the compiler must refuse in the workspace page. Every statement below is a type error;
 * should one of them ever compile, its `@ts-expect-error` goes unused and `npm run typecheck` fails.
 * Nothing here runs.
 */
import { html } from 'htm/preact';
import type { EntryContent } from '../../shared/content.ts';
import { type TextTable, textPairs } from '../../shared/text-table.ts';
import type { RefusalParams, WorkspaceRefusalCode } from '../../shared/workspace-refusals.ts';
import { Faults } from './faults.tsx';
import { formParts } from './fields.tsx';

type Service = EntryContent['service'];
const nothing = () => html``;

// @ts-expect-error the parts leave the opening hours out
export const serviceFormWithoutHours = formParts<keyof Service>()([
  { fields: ['when', 'address'], show: nothing },
  { fields: ['phone', 'email', 'site'], show: nothing },
]);

export const entryFormWithAnotherRecordsField = formParts<keyof EntryContent>()([
  // @ts-expect-error a municipality's field among an entry's
  { fields: ['key', 'title', 'center'], show: nothing },
]);

// @ts-expect-error a refusal code of the server without its text in the workspace
export const refusalsWithOneText: TextTable<WorkspaceRefusalCode> = textPairs({
  'sign-in-first': { pt: 'Entre de novo.', en: 'Sign in again.' },
});

// @ts-expect-error a throttled sign-in's refusal without the minutes it names
export const throttledWithoutMinutes: RefusalParams<'throttled'> = {};

// @ts-expect-error a component's prop of the wrong type
export const faultsOfAWrongKind = <Faults path={['title']} exact="yes" />;

// @ts-expect-error a component without the prop it needs
export const faultsOfNoField = <Faults />;

// tsx3
import { TextField } from './fields.tsx';
import { LibraryPicker } from './library.tsx';
import { PasswordHint } from './password-strength.tsx';
import { RichText } from './rich-text.tsx';
import { HighlightsEditor } from './views/highlights.tsx';
import { MediaView } from './views/media.tsx';

// @ts-expect-error a text field given a number for its text
export const textFieldOfANumber = <TextField label="Title" value={1} onChange={() => {}} path={['title']} />;

// @ts-expect-error a long text's editor without the language of its text
export const richTextOfNoLanguage = <RichText label="Text" value="" onChange={() => {}} path={['text']} />;

// @ts-expect-error a library picker handed a text where it hands back the picture chosen
export const libraryPickerOfAText = <LibraryPicker onPicked="picture.jpg" />;

// @ts-expect-error the media library, which is given nothing, given a search
export const mediaViewWithASearch = <MediaView search="beach" />;

// @ts-expect-error the highlights' editor without what follows a save
export const highlightsOfNoSave = <HighlightsEditor entries={[]} categoriesInDraft={[]} />;

// @ts-expect-error a password's hint without the address it is checked against
export const passwordHintOfNoEmail = <PasswordHint id="hint" password="secret" />;
