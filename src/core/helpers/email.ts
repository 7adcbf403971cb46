// Local part: dot-joined groups of characters that are not brackets, separators, blanks, "@" or '"'; or a quoted
// text on one line. Domain: a bracketed four-group numeric address, or labels ending in at least two letters.
const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** Whether the whole text is an e-mail address. */
export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
