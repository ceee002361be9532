import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy } from './security.ts';

/** The sources one directive of a policy allows, or undefined when the policy lacks it. */
function directive(policy: string, name: string): string[] | undefined {
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([first]) => first === name);
  return found?.slice(1);
}

describe('the policy of the app pages', () => {
  it('refuses every inline style when the app draws its maps itself', () => {
    const policy = appContentSecurityPolicy({ extraOrigins: [], allowGoogleMaps: false });
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src-attr')).toEqual(["'none'"]);
  });

  it('allows inline styles only for the Google map, which places its pieces with them', () => {
    const policy = appContentSecurityPolicy({ extraOrigins: [], allowGoogleMaps: true });
    expect(directive(policy, 'style-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://fonts.googleapis.com',
    ]);
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-inline'"]);
  });
});
