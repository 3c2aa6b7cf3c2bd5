/**
 * The registered e-mail address, as the web service's reset form checks it: one or more letters,
 * digits or "_.+-", an "@", one or more letters, digits or "-", any one character, then one or more
 * letters, digits, "-" or ".". Angular's pattern validator matches it against the whole text.
 *
 * Kept out of the template's `pattern` attribute on purpose: browsers compile that attribute with
 * the `v` flag, under which "[a-zA-Z0-9-.]" is invalid, and an invalid pattern accepts everything.
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;

/** The busy text of the reset request, written into the screen rather than translated. */
export const FORGOT_WAIT_TEXT = 'Please Wait...';

/** How long the answer's toast stays on the reset screen before the app returns to sign-in. */
export const RETURN_DELAY_MS = 2000;
