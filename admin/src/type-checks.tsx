/**
 * Mistakes the compiler must refuse in the workspace page. Every statement below is a type error;
 * should one of them ever compile, its `@ts-expect-error` goes unused and `npm run typecheck` fails.
 * Nothing here runs.
 */
import type { EntryContent } from '../../shared/content.ts';
import { type TextTable, textPairs } from '../../shared/text-table.ts';
import type { RefusalParams, WorkspaceRefusalCode } from '../../shared/workspace-refusals.ts';
import { App } from './app.tsx';
import { Dialog } from './dialog.tsx';
import { Faults } from './faults.tsx';
import { formParts } from './fields.tsx';
import { AccountsView } from './views/accounts.tsx';
import { AuditView } from './views/audit.tsx';
import { EntryEditor } from './views/entry.tsx';
import { HistoryPanel } from './views/history.tsx';
import { LocationPicker } from './views/location.tsx';
import { LanguageSwitch, LoginView } from './views/login.tsx';
import { MunicipalityEditor } from './views/municipality.tsx';
import { PasswordView } from './views/password.tsx';
import { PreviewView } from './views/preview.tsx';
import { PublishView } from './views/publish.tsx';
import { ChangesSummary } from './views/publish-plan.tsx';
import { RecordEditor } from './views/record.tsx';
import { RecordList } from './views/records.tsx';

type Service = EntryContent['service'];
const nothing = () => null;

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

// Each component refuses a prop of the wrong kind, a missing one, or one it does not take.
// @ts-expect-error the sign-in form without what to do once signed in
export const loginWithoutSignIn = <LoginView onLanguage={() => {}} />;

// @ts-expect-error a language the workspace does not speak
export const switchToFrench = <LanguageSwitch language="fr" onChange={() => {}} />;

// @ts-expect-error the password form without the account's e-mail its hint weighs
export const passwordWithoutEmail = <PasswordView onRenewed={() => {}} />;

// @ts-expect-error the audit page takes no props
export const auditWithAProp = <AuditView page={2} />;

// @ts-expect-error the accounts page without the account signed in
export const accountsWithoutSelf = <AccountsView />;

// @ts-expect-error a role the workspace has not
export const publishAsGuest = <PublishView role="guest" previous={null} stale={false} onChanged={() => {}} />;

// @ts-expect-error the changes asked afresh with a revision that is not a number
export const changesWithTextRevision = <ChangesSummary revision="1" />;

// @ts-expect-error the history of a kind of record that has no history
export const accountHistory = <HistoryPanel kind="user" recordKey="s" version={1} onRestore={() => {}} />;

const markup = <p />;
// @ts-expect-error a record's form given as markup, not as a function of the record
export const editorWithMarkupForm = <RecordEditor kind="entry" recordKey="s" heading="S" form={markup} />;

// @ts-expect-error the workspace's root takes no props
export const appGivenALanguage = <App language="pt" />;

// @ts-expect-error a dialog nobody can close
export const dialogWithoutClose = <Dialog title="Media">text</Dialog>;

// @ts-expect-error a list of a kind of record the workspace does not keep
export const listOfPlaces = <RecordList kind="place" />;

// @ts-expect-error a preview's address as a number
export const previewAtANumber = <PreviewView path={360} />;

export const entryWithNamesForLandmarks = (
  // @ts-expect-error an entry's map given bare names instead of landmarks with their coordinates
  <EntryEditor entryKey="teatro" municipalities={[]} landmarks={['Centro']} onSaved={() => {}} />
);

export const municipalityWithKeysForOptions = (
  // @ts-expect-error a municipality's featured entries offered as keys instead of options with their names
  <MunicipalityEditor municipalityKey="centro" entries={['teatro']} onSaved={() => {}} />
);

export const locationAsAPair = (
  // @ts-expect-error a place given as a pair of numbers: the picker edits its "lat,lng" text
  <LocationPicker value={[-22.9, -43.2]} onChange={() => {}} path={['latlng']} landmarks={[]} />
);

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
