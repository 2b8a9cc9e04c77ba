// The upload tokens of the album form. Each token belongs to the form that started its upload: a
// reply that comes after that form was left is dropped, so it never lands in another save, and
// the form counts the uploads still on their way so that it is not saved before them.

export interface UploadTokens {
  /** The tokens of the open form, in the order their replies came. */
  readonly list: string[]
  /** Uploads of the open form still on their way. */
  readonly pending: number
  /** A new form: earlier tokens are gone and late replies of earlier uploads are dropped. */
  reset(): void
  /** An upload starts; gives the function its reply goes to (a text, or null when none came). */
  start(): (reply: string | null) => void
}

/** The token of an upload reply: a JSON text with a `token`; anything else gives none. */
export function tokenOf(reply: string | null): string | null {
  if (reply === null) return null
  try {
    const parsed: unknown = JSON.parse(reply)
    if (typeof parsed !== 'object' || parsed === null) return null
    const token = (parsed as { token?: unknown }).token
    return typeof token === 'string' && token !== '' ? token : null
  } catch {
    return null
  }
}

export function createUploadTokens(state: { token: string[]; pendingUploads: number }): UploadTokens {
  let generation = 0
  return {
    get list() {
      return state.token
    },
    get pending() {
      return state.pendingUploads
    },
    reset() {
      generation += 1
      state.token = []
      state.pendingUploads = 0
    },
    start() {
      const mine = generation
      state.pendingUploads += 1
      let answered = false
      return (reply) => {
        if (answered || mine !== generation) return
        answered = true
        state.pendingUploads -= 1
        const token = tokenOf(reply)
        if (token) state.token.push(token)
      }
    },
  }
}
