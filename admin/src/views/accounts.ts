/*
 * Draws the table of accounts with a form for a new one, and sends each change to the API at once,
 * with no separate save step. Changing a role, enabling or disabling, and creating all pass
 * through one runner, which does the work, sets the status text and then reads the list again. The
 * table is therefore redrawn from what the server answers, not from a guess made in the browser.
 * The fields of the form live in this component's state and are sent together on submit.
 */
import { html } from 'htm/preact';
import { useEffect, useState } from 'preact/hooks';
import { type Account, api, type Role } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { refusalText } from '../refusal.ts';

/**
 * Each role is both the value sent to the API and the key of its label in the translator, so a
 * role added here needs words there too.
 */
const ROLES: Role[] = ['editor', 'publisher', 'administrator'];

export function AccountsView(props: { self: Account }) {
  const { t, language } = useWorkspace();
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<Role>('editor');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');
  const load = () =>
    api.get<{ accounts: Account[] }>('accounts').then((answer) => setAccounts(answer.accounts));
  useEffect(() => {
    // The empty dependency list makes this run once, when the view appears; later reads come from
    // `run`.
    void load();
  }, []);
  /** Runs a change; `work` may answer what to tell, else the account was changed. */
  const run = async (work: () => Promise<unknown>) => {
    try {
      const told = await work();
      setStatus(typeof told === 'string' ? told : t('accountSaved'));
    } catch (error) {
      // A refused change ends as text in the status line, in the workspace's language, and does
      // not stop the reload below.
      setStatus(refusalText(language, error));
    }
    // Outside the `try`, so the list is read again after a refusal as well as after a success.
    await load();
  };
  const create = (event: Event) => {
    // Keeps the browser from submitting the form itself, which would load a new page and drop this
    // state.
    event.preventDefault();
    void run(async () => {
      const { account } = await api.post<{ account: Account }>('accounts', { email, role, password });
      // Reached only once the POST has succeeded: after a refusal the address and password stay in
      // the form to be corrected. The role is left as chosen, ready for the next account.
      setEmail('');
      setPassword('');
      return t('accountCreated', { email: account.email });
    });
  };
  // The row of the signed-in account has its role choice disabled and no enable/disable button, so
  // people cannot demote or shut out themselves from here. In the other rows the button sends the
  // opposite of the state shown: an account with `disabled: false` is patched with `disabled:
  // true`.
  return html`<section class="accounts">
    <h2>${t('accounts')}</h2>
    <table>
      <thead><tr><th>${t('email')}</th><th>${t('role')}</th><th></th></tr></thead>
      <tbody>
        ${accounts.map(
          (account) => html`<tr class=${account.disabled ? 'disabled' : ''}>
            <td>${account.email}${account.disabled ? ` (${t('disabled')})` : ''}</td>
            <td>
              <select aria-label=${`${t('role')}: ${account.email}`} value=${account.role} disabled=${account.id === props.self.id}
                onChange=${(event: Event) => run(() => api.patch(`accounts/${account.id}`, { role: (event.target as HTMLSelectElement).value }))}>
                ${ROLES.map((r) => html`<option value=${r}>${t(r)}</option>`)}
              </select>
            </td>
            <td>
              ${
                account.id === props.self.id
                  ? null
                  : html`<button type="button" onClick=${() => run(() => api.patch(`accounts/${account.id}`, { disabled: !account.disabled }))}>
                    ${account.disabled ? t('enable') : t('disable')}: ${account.email}
                  </button>`
              }
            </td>
          </tr>`,
        )}
      </tbody>
    </table>
    <form class="new-account" onSubmit=${create}>
      <h3>${t('newAccount')}</h3>
      <div class="field"><label for="new-email">${t('email')}</label>
        <input id="new-email" type="email" required value=${email} onInput=${(e: Event) => setEmail((e.target as HTMLInputElement).value)} /></div>
      <div class="field"><label for="new-role">${t('role')}</label>
        <select id="new-role" value=${role} onChange=${(e: Event) => setRole((e.target as HTMLSelectElement).value as Role)}>
          ${ROLES.map((r) => html`<option value=${r}>${t(r)}</option>`)}
        </select></div>
      <div class="field"><label for="new-password">${t('initialPassword')}</label>
        <input id="new-password" type="password" autocomplete="new-password" required minlength="12" value=${password}
          onInput=${(e: Event) => setPassword((e.target as HTMLInputElement).value)} /></div>
      <button type="submit" class="primary">${t('create')}</button>
      <p role="status" class="status">${status}</p>
    </form>
  </section>`;
}
