/**
 * What a record needs before it can go online, beyond its form: a short list of rules by field,
 * checked by the workspace's form as the editor types and by the server before a publication.
 */
export type FieldRuleKind = 'required' | 'email';

export interface FieldRule {
  readonly path: readonly string[];
  readonly rule: FieldRuleKind;
}

export const ENTRY_RULES: readonly FieldRule[] = [
  { path: ['title', 'pt'], rule: 'required' },
  { path: ['title', 'en'], rule: 'required' },
  { path: ['categories'], rule: 'required' },
  { path: ['municipalities'], rule: 'required' },
  { path: ['service', 'email'], rule: 'email' },
];

export const MUNICIPALITY_RULES: readonly FieldRule[] = [
  { path: ['name', 'pt'], rule: 'required' },
  { path: ['name', 'en'], rule: 'required' },
  { path: ['center'], rule: 'required' },
];

/** An address with one "@", a dot in its domain and no spaces or markup; the browser's own check is looser. */
const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>".]+$/;

function valueAt(data: unknown, path: readonly string[]): unknown {
  let value = data;
  for (const name of path) {
    if (!value || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

function holds(rule: FieldRuleKind, value: unknown): boolean {
  if (rule === 'required')
    return Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value.trim() !== '';
  return value === undefined || value === '' || (typeof value === 'string' && EMAIL.test(value));
}

/** The rules that `data` breaks. */
export function brokenRules(rules: readonly FieldRule[], data: unknown): FieldRule[] {
  return rules.filter((rule) => !holds(rule.rule, valueAt(data, rule.path)));
}

/** The rule of `kind` on the field at `path`, if any. */
export function ruleAt(
  rules: readonly FieldRule[],
  path: readonly (string | number)[],
  kind: FieldRuleKind,
): boolean {
  return rules.some(
    (rule) =>
      rule.rule === kind && rule.path.length === path.length && rule.path.every((p, i) => p === path[i]),
  );
}
