/*
 * Lets the signed-in user replace their password. The new one is typed twice and compared here
 * before anything is sent; the server then answers with a renewed session, whose token is stored
 * before the caller is told. Both outcomes end as text in the one status line.
 */
import { useState } from 'preact/hooks';
import { api, type SessionAnswer, setCsrfToken } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { PasswordHint } from '../password-strength.tsx';
import { refusalText } from '../refusal.ts';

export function PasswordView(props: { onRenewed: (session: SessionAnswer) => void; email: string }) {
  const { t, language } = useWorkspace();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [message, setMessage] = useState('');
  const submit = async (event: Event) => {
    event.preventDefault();
    // A mismatch stops here without a request and leaves the three fields as typed.
    if (next !== again) {
      setMessage(t('passwordsDiffer'));
      return;
    }
    try {
      const session = await api.put<SessionAnswer>('me/password', { current, next });
      // The token comes before the callback, so a request that the caller starts from onRenewed
      // already finds the new one set.
      setCsrfToken(session.csrfToken);
      props.onRenewed(session);
      // The fields are emptied on success alone; after a refusal the typed values stay for another
      // try.
      setCurrent('');
      setNext('');
      setAgain('');
      setMessage(t('passwordChanged'));
    } catch (error) {
      setMessage(refusalText(language, error));
    }
  };
  // This is a function that returns markup, not a component. A component declared here would be a
  // new type at each render, so its input would be rebuilt and lose the focus at every keystroke.
  const field = (
    id: string,
    label: string,
    value: string,
    set: (v: string) => void,
    autocomplete: string,
    hint = false,
  ) => (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="password"
        required
        autocomplete={autocomplete}
        value={value}
        aria-describedby={hint ? `${id}-hint` : undefined}
        onInput={(e: Event) => set((e.target as HTMLInputElement).value)}
      />
      {hint ? <PasswordHint id={`${id}-hint`} password={value} email={props.email} /> : null}
    </div>
  );
  return (
    <form class="new-account" onSubmit={submit}>
      <h2>{t('myPassword')}</h2>
      {field('current-password', t('currentPassword'), current, setCurrent, 'current-password')}
      {field('next-password', t('newPassword'), next, setNext, 'new-password', true)}
      {field('again-password', t('newPasswordAgain'), again, setAgain, 'new-password')}
      <button type="submit" class="primary">
        {t('save')}
      </button>
      <p role="status" class="status">
        {message}
      </p>
    </form>
  );
}
