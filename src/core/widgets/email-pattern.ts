/**
 * Whether `text` has the shape of an e-mail address: something, an at sign, something with a
 * dot that is neither its first nor its last character, and no white space or second at sign
 * anywhere. Callers trim first; deliverability is the server's business.
 */
export function looksLikeEmail(text: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
}
