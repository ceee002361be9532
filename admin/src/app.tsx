/*
 * Chooses what the workspace page shows: a loading line, the sign-in form, a forced password
 * change, or the signed-in frame with one view. App holds the account and the language, and hands
 * the language and its translator down through a context. Every session answer passes through one
 * function, which sets the CSRF token before the account appears. Inside the frame, the address
 * after "#" picks the view, and the draft's records are loaded once and again whenever a view
 * reports a save, so the lists given to the editors follow it.
 */
import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  type Account,
  ApiError,
  api,
  type Language,
  type RecordSummary,
  type SessionAnswer,
  setCsrfToken,
} from './api.ts';
import { useWorkspace, WorkspaceContext } from './context.ts';
import { initialLanguage, rememberLanguage, translator } from './i18n.ts';
import { labelOf } from './text.ts';
import { guardUnsaved, mayLeaveFor, unsavedHash } from './unsaved.ts';
import { AccountsView } from './views/accounts.tsx';
import { AuditView } from './views/audit.tsx';
import { EntryEditor } from './views/entry.tsx';
import { HighlightsEditor } from './views/highlights.tsx';
import { LanguageSwitch, LoginView } from './views/login.tsx';
import { MediaView } from './views/media.tsx';
import { MunicipalityEditor } from './views/municipality.tsx';
import { PasswordView } from './views/password.tsx';
import { PreviewView } from './views/preview.tsx';
import { type PreviousInfo, PublishView } from './views/publish.tsx';
import { RecordList } from './views/records.tsx';

/**
 * What the server answers for "draft"; the records feed the choices offered in the editors, the
 * other two fields go to the publishing view.
 */
interface Draft {
  records: RecordSummary[];
  previous: PreviousInfo | null;
  stale: boolean;
}

/**
 * The address as decoded parts: "#/entries/sarau?q=x" gives ["entries", "sarau"], and an empty
 * address gives an empty list.
 */
function useHashRoute(): string[] {
  // A list keeps its search and filters after "?" in the address; the route is what comes before.
  const read = () =>
    (location.hash.replace(/^#\/?/, '').split('?')[0] ?? '')
      .split('/')
      .filter(Boolean)
      .map(decodeURIComponent);
  const [route, setRoute] = useState(read);
  useEffect(() => {
    guardUnsaved();
    const changed = () => {
      // Back or Forward away from unsaved changes: declined, the form's address comes back.
      const form = unsavedHash();
      // When leaving is declined, the route state is not touched, so the form stays mounted with
      // its typing; replace puts its address back without adding a history entry.
      if (form && !mayLeaveFor(location.hash)) location.replace(form);
      else setRoute(read());
    };
    addEventListener('hashchange', changed);
    return () => removeEventListener('hashchange', changed);
  }, []);
  return route;
}

export function App() {
  const [language, setLanguage] = useState<Language>(initialLanguage);
  // Three states: undefined while the session is still being asked for, null when nobody is signed
  // in, otherwise the account. Mixing up the first two would flash the sign-in form at every load.
  const [account, setAccount] = useState<Account | null | undefined>(undefined);
  const [previewPath, setPreviewPath] = useState('');
  const [notice, setNotice] = useState('');
  // Kept between renders so that the context value and t change only with the language; the effect
  // below depends on t and would otherwise subscribe again at each render.
  const workspace = useMemo(() => ({ language, t: translator(language) }), [language]);
  const { t } = workspace;

  // Runs after the first session check, a sign-in and a password change alike. The token comes
  // first, so it is in place before a view can send a change, and the account's language replaces
  // the one chosen in this browser.
  const signedIn = (session: SessionAnswer) => {
    setCsrfToken(session.csrfToken);
    setPreviewPath(session.previewPath);
    setAccount(session.account);
    setLanguage(session.account.language);
    rememberLanguage(session.account.language);
  };

  useEffect(() => {
    // Any failure, a lost connection included, opens the sign-in form.
    api.get<SessionAnswer>('session').then(signedIn, () => setAccount(null));
  }, []);

  // A session that ends while the page is open leads back to the sign-in form.
  useEffect(() => {
    // Only rejections that nobody handled arrive here. A view that wants an ended session to lead
    // to the sign-in form must leave its call's 401 uncaught.
    const onRejection = (event: PromiseRejectionEvent) => {
      if (event.reason instanceof ApiError && event.reason.status === 401) {
        setNotice(t('sessionEnded'));
        setAccount(null);
      }
    };
    addEventListener('unhandledrejection', onRejection);
    return () => removeEventListener('unhandledrejection', onRejection);
  }, [t]);

  const chooseLanguage = (next: Language) => {
    setLanguage(next);
    rememberLanguage(next);
    // Before signing in there is no account to store the choice on, so only the browser remembers
    // it.
    if (account) void api.put('me/language', { language: next });
  };

  document.documentElement.lang = language;
  let body: VNode;
  // The order matters: the two states without an account are ruled out before its fields are read,
  // and the password gate comes before the full frame.
  if (account === undefined) body = <p>{t('loading')}</p>;
  else if (account === null)
    body = <LoginView onSignedIn={signedIn} onLanguage={chooseLanguage} notice={notice} />;
  else if (account.mustChangePassword)
    body = (
      <PasswordGate
        account={account}
        onRenewed={signedIn}
        onLanguage={chooseLanguage}
        onSignedOut={() => setAccount(null)}
      />
    );
  else
    body = (
      <Shell
        account={account}
        previewPath={previewPath}
        onRenewed={signedIn}
        onLanguage={chooseLanguage}
        onSignedOut={() => {
          // Clears an earlier "session ended" notice, so that it does not greet someone who signed
          // out on purpose.
          setNotice('');
          setAccount(null);
        }}
      />
    );
  return <WorkspaceContext.Provider value={workspace}>{body}</WorkspaceContext.Provider>;
}

/** A password an administrator reset: its change comes first, and nothing else is offered. */
function PasswordGate(props: {
  account: Account;
  onRenewed: (session: SessionAnswer) => void;
  onLanguage: (language: Language) => void;
  onSignedOut: () => void;
}) {
  const { t, language } = useWorkspace();
  // The page leaves the account only after the server has answered; if the call is refused,
  // onSignedOut is not reached.
  const signOut = async () => {
    await api.post('logout');
    props.onSignedOut();
  };
  return (
    <div class="shell">
      <header class="top">
        <h1 class="brand">{t('appName')}</h1>
        <span class="who">
          {props.account.email} · {t(props.account.role)}
        </span>
        <LanguageSwitch language={language} onChange={props.onLanguage} />
        <button type="button" onClick={signOut}>
          {t('signOut')}
        </button>
      </header>
      <main class="content">
        <p class="notice" role="status">
          {t('mustChangePassword')}
        </p>
        <PasswordView onRenewed={props.onRenewed} email={props.account.email} />
      </main>
    </div>
  );
}

/**
 * The frame around every view once the account may work: navigation by role, the shared draft data
 * and the sign-out button.
 */
function Shell(props: {
  onRenewed: (session: SessionAnswer) => void;
  account: Account;
  previewPath: string;
  onLanguage: (language: Language) => void;
  onSignedOut: () => void;
}) {
  const { t, language } = useWorkspace();
  const route = useHashRoute();
  const [draft, setDraft] = useState<Draft | undefined>();
  const { role } = props.account;
  const edits = role === 'editor' || role === 'publisher';
  // An account that does not edit gets a resolved promise and sends no request, so callers can use
  // the result in the same way for both.
  const loadDraft = () => (edits ? api.get<Draft>('draft').then(setDraft) : Promise.resolve());
  useEffect(() => {
    void loadDraft();
  }, []);

  // Each name is at once the first part of the address and the key of its label, so renaming one
  // means changing the cases below and the texts too.
  const sections = edits
    ? (['entries', 'municipalities', 'highlights', 'media', 'preview', 'publish', 'password_'] as const)
    : (['accounts', 'audit', 'password_'] as const);
  const current = route[0] ?? sections[0];
  // Empty until the draft arrives; the editors may render first with no choices and receive them
  // with the next render.
  const records = draft?.records ?? [];
  const optionsOf = (kind: 'entry' | 'municipality') =>
    records
      .filter((record) => record.kind === kind)
      .map((record) => ({ key: record.key, name: labelOf(record.label, language, record.key) }));
  const entries = optionsOf('entry');
  const municipalities = optionsOf('municipality');
  // Only municipalities with a center can serve as landmarks; the fallback to an empty text is
  // there for the type, since the filter has already dropped those without one.
  const landmarks = records
    .filter((record) => record.kind === 'municipality' && record.center)
    .map((record) => ({ name: labelOf(record.label, language, record.key), latlng: record.center ?? '' }));

  const signOut = async () => {
    await api.post('logout');
    props.onSignedOut();
  };

  // Stays null, and the content area empty, when the address matches no case or names an
  // administrator's section for another role.
  let view: VNode | null = null;
  // The record's key is also the component's key, so going from one entry to another mounts a new
  // editor instead of carrying the first one's state over.
  if (current === 'entries' && route[1])
    view = (
      <EntryEditor
        key={route[1]}
        entryKey={route[1]}
        municipalities={municipalities}
        landmarks={landmarks}
        onSaved={loadDraft}
      />
    );
  else if (current === 'entries') view = <RecordList key="entries" kind="entry" onCreated={loadDraft} />;
  else if (current === 'municipalities' && route[1])
    view = (
      <MunicipalityEditor key={route[1]} municipalityKey={route[1]} entries={entries} onSaved={loadDraft} />
    );
  else if (current === 'municipalities')
    view = <RecordList key="municipalities" kind="municipality" onCreated={loadDraft} />;
  else if (current === 'highlights')
    view = (
      <HighlightsEditor
        entries={entries}
        onSaved={loadDraft}
        categoriesInDraft={records.filter((r) => r.kind === 'highlights').map((r) => r.key)}
      />
    );
  else if (current === 'media') view = <MediaView />;
  else if (current === 'password_')
    view = <PasswordView onRenewed={props.onRenewed} email={props.account.email} />;
  else if (current === 'preview') view = <PreviewView path={props.previewPath} />;
  else if (current === 'publish')
    view = (
      <PublishView
        role={role}
        previous={draft?.previous ?? null}
        stale={draft?.stale ?? false}
        onChanged={loadDraft}
      />
    );
  else if (current === 'accounts' && role === 'administrator') view = <AccountsView self={props.account} />;
  else if (current === 'audit' && role === 'administrator') view = <AuditView />;

  return (
    <div class="shell">
      <header class="top">
        <h1 class="brand">{t('appName')}</h1>
        <nav aria-label={t('appName')}>
          {sections.map((section) => (
            <a href={`#/${section}`} aria-current={section === current ? 'page' : undefined}>
              {t(section)}
            </a>
          ))}
        </nav>
        <span class="who">
          {props.account.email} · {t(role)}
        </span>
        <LanguageSwitch language={language} onChange={props.onLanguage} />
        <button type="button" onClick={signOut}>
          {t('signOut')}
        </button>
      </header>
      <main class="content">{view}</main>
    </div>
  );
}
