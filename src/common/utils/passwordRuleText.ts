// The password rule as the new-password fields' tooltip states it. Apart
// from the checks in `formRules`, so that a form that shows the text (every
// text field can) does not take the e-mail checker along.

/** The tooltip beside every new-password field. */
export const PASSWORD_RULE_TEXT = 'Password should be at least 8 characters, 1 UPPERCASE, 1 lowercase, 1 Symbol and 1 number!';
