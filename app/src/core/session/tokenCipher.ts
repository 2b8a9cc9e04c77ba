import type { SecureKeyStore } from '../../platform/keyStore'

const PREFIX = 'enc:v1:'
// Any versioned form, known or not, is never handed on as a token.
const VERSIONED = /^enc:v\d+:/
const IV_BYTES = 12
const TAG_BYTES = 16

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Protects the stored token with AES-GCM under the key store's key. */
export class TokenCipher {
  constructor(
    private readonly keys: SecureKeyStore,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  private async key(): Promise<CryptoKey | null> {
    if (!this.subtle) return null
    return this.keys.getKey()
  }

  /** The stored form of a token, or null when it cannot be protected (then store none). */
  async seal(token: string): Promise<string | null> {
    try {
      const key = await this.key()
      if (!key || !this.subtle) return null
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token))
      const out = new Uint8Array(IV_BYTES + sealed.byteLength)
      out.set(iv)
      out.set(new Uint8Array(sealed), IV_BYTES)
      return PREFIX + toBase64(out)
    } catch {
      return null
    }
  }

  /** The plain token of a stored form: a clear one as it is, one that cannot be opened as "". */
  async open(stored: unknown): Promise<string> {
    if (typeof stored !== 'string') return stored == null ? '' : String(stored)
    if (!VERSIONED.test(stored)) return stored
    if (!stored.startsWith(PREFIX)) return ''
    try {
      const key = await this.key()
      if (!key || !this.subtle) return ''
      const bytes = fromBase64(stored.slice(PREFIX.length))
      if (bytes.length < IV_BYTES + TAG_BYTES) return ''
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      )
      return new TextDecoder('utf-8', { fatal: true }).decode(plain)
    } catch {
      return ''
    }
  }
}
