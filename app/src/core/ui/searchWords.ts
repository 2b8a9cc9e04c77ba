// Search words as they go into an address and on to the server. Control characters are dropped
// (the white-space ones count as blanks); a "/" is a blank too, so the words stay one address
// segment that the route table matches. The server splits words at blanks anyway.

const BLANK_CONTROLS = /[\t\n\v\f\r\u0085]/g
const CONTROLS = /\p{Cc}/gu
const BLANKS = /[\s/]+/g

/** The words of a search box, ready for an address: trimmed, one blank between words. */
export function searchWords(text: string): string {
  return text.replace(BLANK_CONTROLS, ' ').replace(CONTROLS, '').replace(BLANKS, ' ').trim()
}
