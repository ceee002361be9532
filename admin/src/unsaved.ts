/**
 * Changes in a form that are not saved yet: leaving them (another section, Back, closing the tab)
 * is asked about first, and a session that ends keeps them for the sign-in that follows.
 */

interface Pending {
  /** The workspace address of the form, e.g. "#/entries/teatro". */
  readonly hash: string;
}

let pending: Pending | undefined;
let question = '';

/** Marks the form at `hash` as holding unsaved changes; `ask` is the question to put when leaving. */
export function holdUnsaved(hash: string, ask: string): void {
  pending = { hash };
  question = ask;
}

export function releaseUnsaved(): void {
  pending = undefined;
}

/** Whether the workspace may go to `hash`: asks when unsaved changes would be left. */
export function mayLeaveFor(hash: string): boolean {
  if (!pending || hash === pending.hash) return true;
  if (!confirm(question)) return false;
  pending = undefined;
  return true;
}

/** The address of the form with unsaved changes, if any. */
export const unsavedHash = () => pending?.hash;

let installed = false;

/** Asks before the tab is closed or reloaded, and before a link of the workspace leaves the form. */
export function guardUnsaved(): void {
  if (installed) return;
  installed = true;
  addEventListener('beforeunload', (event) => {
    if (!pending) return;
    event.preventDefault();
    event.returnValue = '';
  });
  addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href^="#"]');
      if (link && !mayLeaveFor(link.getAttribute('href') ?? '')) event.preventDefault();
    },
    true,
  );
}

const STASH = 'orvalen-admin-unsaved';

interface Stashed<T> {
  readonly address: string;
  readonly version: number;
  readonly data: T;
}

/** Keeps a form's typing in this tab, for the sign-in after a session that ended. */
export function stashTyping<T>(address: string, version: number, data: T): void {
  try {
    sessionStorage.setItem(STASH, JSON.stringify({ address, version, data }));
  } catch {
    // A tab that keeps nothing loses the typing only on a reload; the form keeps it meanwhile.
  }
}

/** The typing kept for the form at `address`, taken out of the tab's keeping. */
export function takeStashedTyping<T>(address: string): Stashed<T> | undefined {
  try {
    const text = sessionStorage.getItem(STASH);
    if (!text) return undefined;
    const stashed = JSON.parse(text) as Stashed<T>;
    if (stashed.address !== address) return undefined;
    sessionStorage.removeItem(STASH);
    return stashed;
  } catch {
    return undefined;
  }
}
