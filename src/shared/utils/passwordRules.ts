// The four rules a chosen password must meet, shared by every screen where a
// password is chosen. Only the letters A to Z count as capitals and a to z as
// small letters: "É" meets neither rule.

export type PasswordRule = 1 | 2 | 3 | 4;
export const PASSWORD_RULES: readonly PasswordRule[] = [1, 2, 3, 4];

const CHECKS: Record<PasswordRule, (password: string) => boolean> = {
  1: (p) => p.length > 7,
  2: (p) => /[A-Z]/.test(p),
  3: (p) => /[a-z]/.test(p),
  4: (p) => /[0-9]/.test(p),
};

/** Whether the password meets the rule; no value while there is no password (an empty box, not a cross). */
export function ruleCheck(password: string | null | undefined, rule: number): boolean | undefined {
  if (!password) return undefined;
  const check = CHECKS[rule as PasswordRule];
  return check ? check(password) : false;
}

export function meetsAllRules(password: string | null | undefined): boolean {
  return PASSWORD_RULES.every((rule) => ruleCheck(password, rule) === true);
}

/** The mark beside the confirmation: none while it is empty. */
export function confirmationMark(password: string | null | undefined, confirmation: string | null | undefined): 'match' | 'mismatch' | undefined {
  if (!confirmation) return undefined;
  return confirmation === password ? 'match' : 'mismatch';
}
