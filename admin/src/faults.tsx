import { faultsAt, type Path, useFaults, useWorkspace } from './context.ts';

/** The faults of the record's field at `path` (and the fields inside it, unless `exact`). */
export function Faults({ path, exact = false }: { path: Path; exact?: boolean }) {
  const { language } = useWorkspace();
  const faults = faultsAt(useFaults(), path, exact);
  if (faults.length === 0) return null;
  return (
    <ul class="faults">
      {faults.map((fault) => (
        <li role="alert">{fault.message[language]}</li>
      ))}
    </ul>
  );
}
