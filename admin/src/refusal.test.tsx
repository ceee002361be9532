/*
 * Shows real workspace screens in Portuguese while a stubbed `fetch` refuses whatever change they
 * send, and checks that the user reads the refusal in Portuguese. A case installs the stub, then
 * picks a screen from `SCREENS`, which renders it, sends the change and returns the text it shows.
 * Other cases need no screen: they compare the text tables with the parameters the server sends,
 * or call `refusalText` with a ready-made error.
 */
import {
  findByRole,
  findByText,
  getAllByRole,
  getByLabelText,
  getByRole,
  waitFor,
} from '@testing-library/dom';
import { type ComponentChildren, render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeholders, tableFaults } from '../../shared/text-table.ts';
import {
  type RefusalParams,
  refusalMessage,
  WORKSPACE_REFUSALS,
  type WorkspaceRefusalCode,
} from '../../shared/workspace-refusals.ts';
import { ApiError } from './api.ts';
import { WorkspaceContext } from './context.ts';
import { UploadButton } from './fields.tsx';
import { translator } from './i18n.ts';
import { PARAMS_FROM_DETAILS, REFUSAL_TEXTS, refusalText, UNNAMED_REFUSAL_TEXTS } from './refusal.ts';
import { LoginView } from './views/login.tsx';
import { PublishView } from './views/publish.tsx';
import { RecordEditor } from './views/record.tsx';
import { RecordList } from './views/records.tsx';

/** A refusal's answer as the workspace's server sends it. */
function refusalAnswer<C extends WorkspaceRefusalCode>(status: number, code: C, params: RefusalParams<C>) {
  // `message` is built from the same code and parameters, so a case can look for that exact
  // English sentence on the screen.
  return { statusCode: status, error: 'Refused', message: refusalMessage(code, params), code, params };
}

/** What the screens read first, by address, answered plainly; anything else reads the record. */
const READS: Record<string, unknown> = {
  'draft/faults': { faults: [] },
  publish: { job: null },
  'publish/changes': { added: [], changed: [], removed: [] },
  schedule: { schedule: null },
};

/** The server refuses every change with `answer`; what the screens read first is answered plainly. */
function refusingChanges(status: number, answer: Record<string, unknown>) {
  // Its key is the one the record form asks for; `data` can stay empty because the form shown in
  // the test draws no fields.
  const record = {
    kind: 'entry',
    key: 'sarau',
    position: 0,
    version: 1,
    data: {},
    updatedBy: 'x',
    updatedAt: 0,
  };
  // Only `ok`, `status` and `text()` are supplied, with the body as JSON text. A call without a
  // method counts as a GET, so it is a read and is not refused.
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    if ((init?.method ?? 'GET') !== 'GET')
      return { ok: false, status, text: async () => JSON.stringify(answer) };
    // `/admin/api/publish/changes` is looked up as `publish/changes`; an address with no such key
    // gets the record.
    const body = READS[url.replace('/admin/api/', '')] ?? { record };
    return { ok: true, status: 200, text: async () => JSON.stringify(body) };
  });
}

/**
 * Must stay in the language the context below names, since the screens are searched by their
 * Portuguese labels.
 */
const t = translator('pt');

function showInPortuguese(screen: ComponentChildren) {
  const root = document.createElement('main');
  document.body.replaceChildren(root);
  render(<WorkspaceContext.Provider value={{ language: 'pt', t }}>{screen}</WorkspaceContext.Provider>, root);
  return root;
}

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand for the form
 * to notice the text.
 */
const type = (field: HTMLElement, value: string) => {
  (field as HTMLInputElement).value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};

/** Each screen that sends a change: shows it, sends the change, and gives back what it then tells. */
const SCREENS = {
  'the sign-in form': async () => {
    const root = showInPortuguese(<LoginView onSignedIn={() => {}} onLanguage={() => {}} />);
    type(getByLabelText(root, 'E-mail'), 'edu@valmora.example');
    type(getByLabelText(root, 'Senha'), 'not the password');
    getByRole(root, 'button', { name: 'Entrar' }).click();
    return (await findByRole(root, 'alert')).textContent ?? '';
  },
  'the new entry form': async () => {
    const root = showInPortuguese(<RecordList kind="entry" />);
    type(getByRole(root, 'textbox', { name: 'Novo verbete: Chave' }), 'sarau');
    getByRole(root, 'button', { name: 'Criar' }).click();
    return (await findByRole(root, 'alert')).textContent ?? '';
  },
  'a record form': async () => {
    const root = showInPortuguese(
      <RecordEditor kind="entry" recordKey="sarau" heading="Sarau" form={() => null} />,
    );
    // The button is awaited because the record has to be read before the form can appear.
    (await findByRole(root, 'button', { name: 'Salvar' })).click();
    const status = getByRole(root, 'status');
    // The status element is already there while the save runs, empty or saying "Salvando…", so
    // finding it is not enough: the wait ends at the first other text.
    await waitFor(() => expect(status.textContent).not.toMatch(/^(Salvando…)?$/));
    return status.textContent ?? '';
  },
  'the picture upload': async () => {
    const root = showInPortuguese(<UploadButton onUploaded={() => {}} />);
    const input = getByLabelText(root, 'Enviar imagem');
    // A file input's `files` cannot be set to a plain array, so an own property hides the built-in
    // one. The file holds one byte: the refusal comes from the stub, not from its size.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'big.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return (await findByRole(root, 'alert')).textContent ?? '';
  },
  'the publish page': async () => {
    // Answers yes to a confirmation, so that the click can go on to the request.
    vi.stubGlobal('confirm', () => true);
    const root = showInPortuguese(
      <PublishView role="publisher" previous={null} stale={false} onChanged={() => {}} />,
    );
    // Waits until the page says the draft passes, which rests on the empty fault list in `READS`,
    // before it presses the button.
    await findByText(root, 'O rascunho passa em todas as verificações.');
    getByRole(root, 'button', { name: 'Publicar o rascunho' }).click();
    // The page's statuses (the publication's, the schedule's) together.
    const told = () =>
      getAllByRole(root, 'status')
        .map((status) => status.textContent ?? '')
        .join(' ')
        .trim();
    await waitFor(() => expect(told()).not.toBe(''));
    return told();
  },
} as const;

describe("the texts of the server's refusals", () => {
  it('have every code in both languages, each with a text and the same placeholders', () => {
    expect([...tableFaults(REFUSAL_TEXTS), ...tableFaults(UNNAMED_REFUSAL_TEXTS)]).toEqual([]);
  });

  it('name only parameters the server sends with the code, or beside it', () => {
    const codes = Object.keys(WORKSPACE_REFUSALS) as WorkspaceRefusalCode[];
    const unsent = codes.flatMap((code) => {
      const sent = [
        ...placeholders(WORKSPACE_REFUSALS[code].message),
        ...(PARAMS_FROM_DETAILS[code]?.names ?? []),
      ];
      // Looking at the Portuguese texts is enough, because the test above requires the same
      // placeholders in both languages.
      return placeholders(REFUSAL_TEXTS.pt[code])
        .filter((name) => !sent.includes(name))
        .map((name) => `${code}: {${name}}`);
    });
    // Comparing lists rather than counts makes a failure name the code and the placeholder.
    expect(unsent).toEqual([]);
  });
});

describe('a refusal on a Portuguese screen', () => {
  // Takes away the stubbed `fetch` and `confirm` and empties the page, so no case finds an earlier
  // one's alert.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  // `too-large` comes with 1 and with 10 megabytes, so the number must come from the answer. The
  // last row has no code: its 503 leads to the general text about the server.
  it.each([
    ['the sign-in form', refusalAnswer(429, 'throttled', { minutes: 3 }), /Tente de novo em 3 minuto/],
    ['the new entry form', refusalAnswer(403, 'role-refused', {}), /Seu papel não permite/],
    ['a record form', refusalAnswer(413, 'too-large', { megabytes: 1 }), /1 MB/],
    ['a record form', refusalAnswer(403, 'no-form-token', {}), /recarregue a página/],
    ['the picture upload', refusalAnswer(413, 'too-large', { megabytes: 10 }), /10 MB/],
    ['the publish page', refusalAnswer(422, 'draft-faults', {}), /corrija/],
    [
      'the sign-in form',
      { statusCode: 503, error: 'Service Unavailable', message: 'The server is busy; try again shortly.' },
      /servidor/,
    ],
  ] as const)('on %s is told in Portuguese, never in the server’s English', async (screen, answer, told) => {
    // The stub must be in place before the screen is shown, because screens read from the server
    // at once.
    refusingChanges(answer.statusCode, answer);
    const shown = await SCREENS[screen]();
    // Both checks are needed: an empty text would pass this one alone.
    expect(shown).not.toContain(answer.message);
    expect(shown).toMatch(told);
  });
});

/**
 * The first title shows that tags are dropped from names, the second that a missing title falls
 * back to the key.
 */
const IN_USE = new ApiError(409, {
  message: 'Entries still name this municipality.',
  code: 'municipality-in-use',
  entries: [
    { key: 'teatro-da-serra', title: { pt: '<b>Teatro</b> da Serra', en: '<b>Theatre</b> of the Serra' } },
    { key: 'sem-titulo', title: null },
  ],
});

const FAULTS = new ApiError(400, {
  message: 'This municipality does not pass the checks.',
  code: 'record-faults',
  faults: [
    {
      kind: 'municipality',
      key: 'vila',
      field: ['name', 'en'],
      message: { pt: 'precisa ser preenchido', en: 'must be filled in' },
    },
  ],
});

describe('refusals that name what they concern', () => {
  it.each([
    [
      'pt',
      IN_USE,
      'Este município não pode sair do rascunho: “Teatro da Serra”, “sem-titulo” ainda o citam. Tire-o desses verbetes antes.',
    ],
    [
      'en',
      IN_USE,
      'This municipality cannot leave the draft: “Theatre of the Serra”, “sem-titulo” still name it. Take it out of those entries first.',
    ],
    ['pt', FAULTS, 'O registro não foi criado. name.en: precisa ser preenchido'],
    ['en', FAULTS, 'The record was not made. name.en: must be filled in'],
  ] as const)('are told in %s with the names the server gave', (language, error, text) => {
    expect(refusalText(language, error)).toBe(text);
  });
});
