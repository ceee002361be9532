/*
 * Lets an administrator see the accounts, change their role, enable or disable them, create new
 * ones and reset a password. Changes to the table and the creation of an account share one runner
 * that performs the request, sets the status line and reads the list again, so the rows follow the
 * server's answer. A password reset goes another way: choosing it on a row opens a dialog whose
 * form keeps its own state, sends its own request and tells its own outcome. The list is not read
 * again after a reset, as no column shows anything of the password.
 */
import { useEffect, useState } from 'preact/hooks';
import { type Account, api, type Role } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { Dialog } from '../dialog.tsx';
import { InputField } from '../fields.tsx';
import { PasswordHint } from '../password-strength.tsx';
import { refusalText } from '../refusal.ts';

/**
 * The order here is the order of the options in both role choices. Each name is also looked up in
 * the translator for its label, so the two must be kept in step.
 */
const ROLES: Role[] = ['editor', 'publisher', 'administrator'];

export function AccountsView(props: { self: Account }) {
  const { t, language } = useWorkspace();
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<Role>('editor');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');
  // The account whose password is being reset, and at the same time the switch of the dialog:
  // undefined means closed. Closing removes `PasswordReset` with its state, so a password made by
  // the server is gone from the page then and opening the dialog again does not bring it back.
  const [resetting, setResetting] = useState<Account | undefined>(undefined);
  // Replaces the whole list with the answer, so an account that the server no longer lists drops
  // out of the table.
  const load = () =>
    api.get<{ accounts: Account[] }>('accounts').then((answer) => setAccounts(answer.accounts));
  useEffect(() => {
    void load();
  }, []);
  /** Runs a change; `work` may answer what to tell, else the account was changed. */
  const run = async (work: () => Promise<unknown>) => {
    try {
      const told = await work();
      // Creation answers its own sentence, which names the address; the patches answer something
      // that is not a string and get the general text.
      setStatus(typeof told === 'string' ? told : t('accountSaved'));
    } catch (error) {
      setStatus(refusalText(language, error));
    }
    // Awaited after the status is set, so the outcome can be read while the list is still on its
    // way. It runs after a refusal too, since the server's list may differ from the one on screen.
    await load();
  };
  const create = (event: Event) => {
    event.preventDefault();
    void run(async () => {
      // The address, role and password are those of the render in which the form was submitted;
      // typing during the request does not change what is sent.
      const { account } = await api.post<{ account: Account }>('accounts', { email, role, password });
      // Clearing waits for the POST to succeed. Had it been done before, a refused address or
      // password would have to be typed again.
      setEmail('');
      setPassword('');
      // Names the address the server answered with rather than the one typed, so the message tells
      // what was stored if the two differ.
      return t('accountCreated', { email: account.email });
    });
  };
  // The signed-in person's own row offers no actions and a disabled role choice, decided by
  // comparing ids and not addresses. The dialog is drawn outside the new-account form, because it
  // holds a form of its own and HTML does not allow one form inside another.
  return (
    <section class="accounts">
      <h2>{t('accounts')}</h2>
      <table>
        <thead>
          <tr>
            <th>{t('email')}</th>
            <th>{t('role')}</th>
            <th>
              <span class="visually-hidden">{t('actions')}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {accounts.map((account) => (
            <tr class={account.disabled ? 'disabled' : ''}>
              <td>
                {account.email}
                {account.disabled ? ` (${t('disabled')})` : ''}
              </td>
              <td>
                <select
                  aria-label={`${t('role')}: ${account.email}`}
                  value={account.role}
                  disabled={account.id === props.self.id}
                  onChange={(event: Event) =>
                    run(() =>
                      api.patch(`accounts/${account.id}`, {
                        role: (event.target as HTMLSelectElement).value,
                      }),
                    )
                  }
                >
                  {ROLES.map((r) => (
                    <option value={r}>{t(r)}</option>
                  ))}
                </select>
              </td>
              <td>
                {account.id === props.self.id ? null : (
                  <div class="row-actions">
                    <button
                      type="button"
                      onClick={() =>
                        run(() => api.patch(`accounts/${account.id}`, { disabled: !account.disabled }))
                      }
                    >
                      {account.disabled ? t('enable') : t('disable')}: {account.email}
                    </button>
                    <button type="button" onClick={() => setResetting(account)}>
                      {t('resetPassword')}: {account.email}
                    </button>
                  </div>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <form class="new-account" onSubmit={create}>
        <h3>{t('newAccount')}</h3>
        <InputField
          id="new-email"
          label={t('email')}
          type="email"
          required
          value={email}
          onValue={setEmail}
        />
        <div class="field">
          <label for="new-role">{t('role')}</label>
          <select
            id="new-role"
            value={role}
            onChange={(e: Event) => setRole((e.target as HTMLSelectElement).value as Role)}
          >
            {ROLES.map((r) => (
              <option value={r}>{t(r)}</option>
            ))}
          </select>
        </div>
        <div class="field">
          <label for="new-password">{t('initialPassword')}</label>
          <input
            id="new-password"
            type="password"
            autocomplete="new-password"
            required
            minlength={12}
            value={password}
            aria-describedby="new-password-hint"
            onInput={(e: Event) => setPassword((e.target as HTMLInputElement).value)}
          />
          <PasswordHint id="new-password-hint" password={password} email={email} />
        </div>
        <button type="submit" class="primary">
          {t('create')}
        </button>
        <p role="status" class="status">
          {status}
        </p>
      </form>
      {resetting ? (
        <Dialog
          title={t('resetPasswordOf', { email: resetting.email })}
          onClose={() => setResetting(undefined)}
        >
          <PasswordReset account={resetting} />
        </Dialog>
      ) : null}
    </section>
  );
}

/** An administrator's reset of another account's password: given, or made by the server and shown once. */
function PasswordReset(props: { account: Account }) {
  const { t, language } = useWorkspace();
  const [password, setPassword] = useState('');
  // Undefined until the first answer. `told` is the sentence for a success or a refusal; `made` is
  // present only when the server sent back a password.
  const [outcome, setOutcome] = useState<{ told: string; made?: string } | undefined>(undefined);
  const submit = async (event: Event) => {
    event.preventDefault();
    try {
      // An empty field sends `{}`, without a `password` key, which leaves the choice to the
      // server; typed text is sent as `{ password }`. The field is not `required`, as leaving it
      // empty is a valid way to submit.
      const answer = await api.post<{ password?: string }>(
        `accounts/${props.account.id}/password`,
        password ? { password } : {},
      );
      // Emptied only after success, so a refused password stays in the field. A further submit
      // with the field left empty asks for a password made by the server.
      setPassword('');
      // The outcome is replaced as a whole, never merged: a password shown from an earlier reset
      // does not linger beside a newer message. An answer of `{}` gives only `told`, and the
      // paragraph with the password is then not drawn.
      setOutcome({
        told: t('resetDone', { email: props.account.email }),
        ...(answer.password ? { made: answer.password } : {}),
      });
    } catch (error) {
      // Leaves out `made`, so a refusal also takes an earlier made password off the screen.
      setOutcome({ told: refusalText(language, error) });
    }
  };
  // The field is of type text, so the temporary password can be read while it is typed, and
  // `autocomplete="off"` asks the browser not to offer or keep it.
  return (
    <form class="reset-password" onSubmit={submit}>
      <div class="field">
        <label for="reset-password">{t('temporaryPassword')}</label>
        <input
          id="reset-password"
          type="text"
          autocomplete="off"
          spellcheck={false}
          value={password}
          aria-describedby="reset-password-hint"
          onInput={(e: Event) => setPassword((e.target as HTMLInputElement).value)}
        />
        <PasswordHint id="reset-password-hint" password={password} email={props.account.email} />
      </div>
      <button type="submit" class="primary">
        {t('resetPassword')}
      </button>
      <div role="status" class="status">
        {outcome ? <p>{outcome.told}</p> : null}
        {outcome?.made ? (
          <p>
            {t('madePassword')} <code class="secret">{outcome.made}</code>
          </p>
        ) : null}
      </div>
    </form>
  );
}
