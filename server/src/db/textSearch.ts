// Search words as the trigram indexes read them: a word of three characters or more is found
// anywhere through the index, a shorter one by a plain substring test on the rows the rest leaves.

export const SEARCH_MAX = 100
export const MAX_WORDS = 8
const TRIGRAM = 3

export interface SearchWords {
  /** The words kept, joined by one blank. */
  text: string
  /** Words of three characters or more. */
  long: string[]
  /** Shorter words, lower case. */
  short: string[]
}

// Control characters (and lone surrogates) mean nothing in a search: they count as blanks.
const NOT_TEXT =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g

/** A search text without control characters (a NUL ends a full-text query early) or lone surrogates. */
export function withoutControls(text: string): string {
  return text.replace(NOT_TEXT, ' ')
}

/** The words of a search text: at most 100 characters and 8 words. */
export function searchWords(value: unknown): SearchWords {
  const words = withoutControls((typeof value === 'string' ? value : '').slice(0, SEARCH_MAX))
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, MAX_WORDS)
  return {
    text: words.join(' '),
    long: words.filter((w) => Array.from(w).length >= TRIGRAM),
    short: words.filter((w) => Array.from(w).length < TRIGRAM).map((w) => w.toLowerCase()),
  }
}

export function hasWords(words: SearchWords): boolean {
  return words.long.length > 0 || words.short.length > 0
}

/** An FTS query that matches each word as it stands (a quoted string; inner quotes doubled). */
export function phraseQuery(words: string[]): string {
  return words.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ')
}

/**
 * The SQL condition and parameters that find `words` in `columns` (SQL expressions of the row):
 * the long words through the trigram index `index` (whose rowid is `rowid`), each short one as a
 * substring of one of the columns. Parameter names start with `prefix`.
 */
export function wordsCondition(
  words: SearchWords,
  index: { table: string; rowid: string },
  columns: string[],
  prefix: string,
): { sql: string; params: Record<string, string> } {
  const terms: string[] = []
  const params: Record<string, string> = {}
  if (words.long.length > 0) {
    terms.push(
      `${index.rowid} IN (SELECT rowid FROM ${index.table} WHERE ${index.table} MATCH @${prefix}match)`,
    )
    params[`${prefix}match`] = phraseQuery(words.long)
  }
  words.short.forEach((word, i) => {
    const name = `${prefix}short${i}`
    terms.push(`(${columns.map((c) => `instr(lower(${c}), @${name}) > 0`).join(' OR ')})`)
    params[name] = word
  })
  return { sql: terms.length ? terms.join(' AND ') : '1', params }
}
