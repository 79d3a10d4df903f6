// The checks the account forms share: the e-mail syntax, the rule every new
// password must meet, how a typed password is taken and how a full name
// splits into the two the back end keeps. Sign-in trims the
// password it sends; so does every form that creates or changes one, before
// the rule looks at it, or a password made with an outer blank could never
// be used to sign in.
import validatorIsEmail from 'validator/es/lib/isEmail';

/** At least 8 characters with a capital A–Z, a small a–z, a digit and one of ! @ # $ & * ~. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

/** The tooltip beside every new-password field. */
export const PASSWORD_RULE_TEXT = 'Password should be at least 8 characters, 1 UPPERCASE, 1 lowercase, 1 Symbol and 1 number!';

/** The e-mail syntax check of every form that takes an address; the text is checked exactly as typed. */
export function isEmail(text: string): boolean {
  return validatorIsEmail(text);
}

/** A password as it is checked and sent: without its outer blanks. */
export function passwordOf(typed: string): string {
  return typed.trim();
}

/** Whether a typed password meets the rule once its outer blanks are gone. */
export function meetsPasswordRule(typed: string): boolean {
  return PASSWORD_RULE.test(passwordOf(typed));
}

/**
 * The name as the back end wants it. A name with a blank inside splits at
 * the first blank as typed, each part trimmed (so a leading blank leaves the
 * first name empty); a single word goes out as typed, blanks and all.
 */
export function splitName(fullName: string): { firstName: string; lastName: string } {
  if (!fullName.trim().includes(' ')) return { firstName: fullName, lastName: '' };
  const at = fullName.indexOf(' ');
  return { firstName: fullName.slice(0, at).trim(), lastName: fullName.slice(at + 1).trim() };
}
