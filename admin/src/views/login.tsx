/*
 * Shows the sign-in form and a language picker. A submit posts the email and password and hands
 * the session answer to the caller through onSignedIn; a refusal becomes a text under the button
 * instead. The picker keeps no state: it reports the choice to its caller and shows the language
 * it is given back.
 */
import { useState } from 'preact/hooks';
import { api, type Language, type SessionAnswer } from '../api.ts';
import { useWorkspace } from '../context.ts';
import { InputField } from '../fields.tsx';
import { refusalText } from '../refusal.ts';

export function LoginView(props: {
  onSignedIn: (session: SessionAnswer) => void;
  onLanguage: (language: Language) => void;
  notice?: string;
}) {
  const { t, language } = useWorkspace();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The notice is just the starting value: one that changes while the view stays mounted is not
  // shown.
  const [message, setMessage] = useState(props.notice ?? '');
  const submit = async (event: Event) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // request below.
    event.preventDefault();
    try {
      // The callback runs inside the try, so an error it throws is shown as a refusal too.
      props.onSignedIn(await api.post<SessionAnswer>('login', { email, password }));
    } catch (error) {
      // The email is kept, so after a refusal the password alone has to be typed again.
      setPassword('');
      setMessage(refusalText(language, error));
    }
  };
  return (
    <main class="login">
      <h1>{t('appName')}</h1>
      <form onSubmit={submit}>
        <InputField
          id="login-email"
          label={t('email')}
          type="email"
          autocomplete="username"
          required
          value={email}
          onValue={setEmail}
        />
        <InputField
          id="login-password"
          label={t('password')}
          type="password"
          autocomplete="current-password"
          required
          value={password}
          onValue={setPassword}
        />
        <button type="submit" class="primary">
          {t('signIn')}
        </button>
        {message ? (
          <p role="alert" class="fault-text">
            {message}
          </p>
        ) : null}
      </form>
      <LanguageSwitch language={language} onChange={props.onLanguage} />
    </main>
  );
}

export function LanguageSwitch(props: { language: Language; onChange: (language: Language) => void }) {
  const { t } = useWorkspace();
  return (
    <div class="language-switch">
      <label for="workspace-language">{t('language')}</label>
      <select
        id="workspace-language"
        value={props.language}
        onChange={(e: Event) => props.onChange((e.target as HTMLSelectElement).value as Language)}
      >
        <option value="pt" lang="pt">
          Português
        </option>
        <option value="en" lang="en">
          English
        </option>
      </select>
    </div>
  );
}
