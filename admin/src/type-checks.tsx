/**
 * Mistakes the compiler must refuse in the workspace page. Every statement below is a type error;
 * should one of them ever compile, its `@ts-expect-error` goes unused and `npm run typecheck` fails.
 * Nothing here runs.
 */
import { html } from 'htm/preact';
import type { EntryContent } from '../../shared/content.ts';
import { type TextTable, textPairs } from '../../shared/text-table.ts';
import type { RefusalParams, WorkspaceRefusalCode } from '../../shared/workspace-refusals.ts';
import { App } from './app.tsx';
import { Dialog } from './dialog.tsx';
import { Faults } from './faults.tsx';
import { formParts } from './fields.ts';
import { PreviewView } from './views/preview.tsx';
import { RecordList } from './views/records.tsx';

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

// tsx2
// @ts-expect-error the workspace's root takes no props
export const appGivenALanguage = <App language="pt" />;

// @ts-expect-error a dialog nobody can close
export const dialogWithoutClose = <Dialog title="Media">text</Dialog>;

// @ts-expect-error a list of a kind of record the workspace does not keep
export const listOfPlaces = <RecordList kind="place" />;

// @ts-expect-error a preview's address as a number
export const previewAtANumber = <PreviewView path={360} />;
