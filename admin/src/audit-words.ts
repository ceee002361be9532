import { type AuditAction, isAuditAction } from '../../shared/audit-actions.ts';
import { type TextTable, textPairs } from '../../shared/text-table.ts';
import type { Language } from './api.ts';

/** Every action of the audit log in words (the type check says which one lacks them). */
export const AUDIT_ACTION_TEXTS: TextTable<AuditAction> = textPairs({
  'sign-in': { pt: 'Entrou', en: 'Signed in' },
  'sign-out': { pt: 'Saiu', en: 'Signed out' },
  language: { pt: 'Mudou o idioma', en: 'Changed the language' },
  'password-change': { pt: 'Trocou a própria senha', en: 'Changed their password' },
  'password-reset': { pt: 'Redefiniu a senha de uma conta', en: 'Reset an account’s password' },
  'account-create': { pt: 'Conta criada', en: 'Account created' },
  'account-change': { pt: 'Conta alterada', en: 'Account changed' },
  'draft-save': { pt: 'Salvo no rascunho', en: 'Saved in the draft' },
  'draft-restore': { pt: 'Versão restaurada no rascunho', en: 'Version restored in the draft' },
  'draft-delete': { pt: 'Removido do rascunho', en: 'Removed from the draft' },
  'draft-reset': {
    pt: 'Rascunho refeito a partir do conteúdo publicado',
    en: 'Draft made again from the published content',
  },
  'picture-upload': { pt: 'Imagem enviada', en: 'Picture uploaded' },
  'picture-delete': { pt: 'Imagem apagada', en: 'Picture deleted' },
  'schedule-set': { pt: 'Publicação agendada', en: 'Publication scheduled' },
  'schedule-cancel': { pt: 'Agendamento cancelado', en: 'Schedule cancelled' },
  publish: { pt: 'Publicado', en: 'Published' },
  'publish-failed': { pt: 'A publicação falhou', en: 'The publication failed' },
  rollback: { pt: 'Voltou à versão anterior', en: 'Rolled back' },
  'rollback-failed': { pt: 'A volta à versão anterior falhou', en: 'The rollback failed' },
  'scheduled-publish': { pt: 'Publicação agendada feita', en: 'Scheduled publication done' },
  'scheduled-publish-failed': { pt: 'Publicação agendada falhou', en: 'Scheduled publication failed' },
  'scheduled-publish-refused': {
    pt: 'Publicação agendada recusada pelas verificações',
    en: 'Scheduled publication refused by the checks',
  },
});

/** An action in words; a code without words (written by an older workspace) shows as it stands. */
export const actionWords = (language: Language, code: string): string =>
  isAuditAction(code) ? AUDIT_ACTION_TEXTS[language][code] : code;
