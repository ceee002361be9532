import { useEffect, useState } from 'preact/hooks';
import {
  ESTIMATOR_SETTINGS,
  MIN_PASSWORD_LENGTH,
  type PasswordProblem,
  passwordProblem,
  type StrengthEstimate,
} from '../../shared/password-rules.ts';
import { fillText } from '../../shared/text-table.ts';
import { useWorkspace } from './context.ts';
import { REFUSAL_TEXTS } from './refusal.ts';

let loading: Promise<StrengthEstimate> | undefined;

/** The estimator with its dictionaries, fetched the first time a password is typed, not with the page. */
function loadEstimate(): Promise<StrengthEstimate> {
  loading ??= Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
    import('@zxcvbn-ts/language-pt-br'),
  ]).then(([core, common, english, portuguese]) => {
    const estimator = new core.ZxcvbnFactory({
      dictionary: { ...common.dictionary, ...english.dictionary, ...portuguese.dictionary },
      graphs: common.adjacencyGraphs,
      ...ESTIMATOR_SETTINGS,
    });
    return (password, userWords) => estimator.check(password, [...userWords]).score;
  });
  return loading;
}

/**
 * What the server will say of a new password, for a hint while it is typed: undefined while the
 * estimator loads or the field is empty, 'ok' when it will do.
 */
export function usePasswordVerdict(password: string, email: string): PasswordProblem | 'ok' | undefined {
  const [estimate, setEstimate] = useState<StrengthEstimate | undefined>(undefined);
  useEffect(() => {
    if (password && !estimate) void loadEstimate().then((loaded) => setEstimate(() => loaded));
  }, [password, estimate]);
  if (!password || !estimate) return undefined;
  return passwordProblem(password, email, estimate) ?? 'ok';
}

/** The hint under a new password's field; the field names it with aria-describedby. */
export function PasswordHint(props: { id: string; password: string; email: string }) {
  const { t, language } = useWorkspace();
  const verdict = usePasswordVerdict(props.password, props.email);
  const text =
    verdict === undefined
      ? ''
      : verdict === 'ok'
        ? t('passwordStrong')
        : fillText(REFUSAL_TEXTS[language][verdict], { min: MIN_PASSWORD_LENGTH });
  return (
    <p id={props.id} class={`password-hint${verdict && verdict !== 'ok' ? ' weak' : ''}`} aria-live="polite">
      {text}
    </p>
  );
}
