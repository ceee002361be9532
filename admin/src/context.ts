import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FieldRule } from '../../shared/field-rules.ts';
import type { DraftFault, Language } from './api.ts';
import { type Translate, translator } from './i18n.ts';

export interface Workspace {
  readonly language: Language;
  readonly t: Translate;
}

export const WorkspaceContext = createContext<Workspace>({ language: 'pt', t: translator('pt') });
export const useWorkspace = () => useContext(WorkspaceContext);

/** The faults of the record being edited, for the fields to show beside them. */
export const FaultsContext = createContext<readonly DraftFault[]>([]);
export const useFaults = () => useContext(FaultsContext);

/** The rules of the record being edited, for the fields to ask the browser's own checks. */
export const RulesContext = createContext<readonly FieldRule[]>([]);
export const useRules = () => useContext(RulesContext);

export type Path = ReadonlyArray<string | number>;

export function faultsAt(faults: readonly DraftFault[], path: Path, exact = false): DraftFault[] {
  return faults.filter((fault) =>
    exact
      ? fault.field.length === path.length && path.every((part, index) => fault.field[index] === part)
      : path.every((part, index) => fault.field[index] === part),
  );
}
