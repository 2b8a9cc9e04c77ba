/*
 * Exercises sealing and opening with real AES-GCM over in-memory key stores. Text without a
 * version prefix passes through open unchanged, while a versioned form either decrypts or comes
 * back as "". Failures show as values, null from seal and "" from open, so no case expects a
 * rejection.
 */
import { describe, expect, it } from 'vitest'
import { MemoryKeyStore } from '../../platform/keyStore'
import { TokenCipher } from './tokenCipher'

describe('TokenCipher', () => {
  it('round-trips a token with a fresh IV each time', async () => {
    const cipher = new TokenCipher(new MemoryKeyStore())
    const first = await cipher.seal('s3cret-token')
    const second = await cipher.seal('s3cret-token')
    expect(first).toMatch(/^enc:v1:/)
    expect(first).not.toContain('s3cret')
    expect(first).not.toBe(second)
    expect(await cipher.open(first)).toBe('s3cret-token')
    expect(await cipher.open(second)).toBe('s3cret-token')
  })

  it.each([
    ['a row written in the clear', 'clear-token', 'clear-token'],
    ['an empty token', '', ''],
    ['no token', null, ''],
  ])('reads %s as it is', async (_case, stored, plain) => {
    expect(await new TokenCipher(new MemoryKeyStore()).open(stored)).toBe(plain)
  })

  it('gives "" for a stored form it cannot open', async () => {
    const cipher = new TokenCipher(new MemoryKeyStore())
    const sealed = (await cipher.seal('s3cret-token')) as string
    const body = sealed.slice('enc:v1:'.length)
    // Character 20 after the prefix starts at bit 120, which is byte 15: past the 12 IV bytes and
    // inside the 12 bytes of encrypted text.
    const at = 'enc:v1:'.length + 20
    // After the altered text come one that atob refuses, one of 5 bytes where at least 28 are
    // needed, and a version with another prefix.
    const cases = [
      sealed.slice(0, at) + (sealed[at] === 'A' ? 'B' : 'A') + sealed.slice(at + 1),
      'enc:v1:not*base64!',
      'enc:v1:' + btoa('short'),
      'enc:v2:' + body,
    ]
    for (const stored of cases) expect(await cipher.open(stored)).toBe('')
    expect(await new TokenCipher(new MemoryKeyStore()).open(sealed)).toBe('')
    expect(await new TokenCipher(new MemoryKeyStore(false)).open(sealed)).toBe('')
  })

  it('seals nothing without a key store', async () => {
    expect(await new TokenCipher(new MemoryKeyStore(false)).seal('s3cret-token')).toBeNull()
    // An explicit null keeps the constructor's default from applying, which stands for a platform
    // without SubtleCrypto.
    expect(await new TokenCipher(new MemoryKeyStore(), null).seal('s3cret-token')).toBeNull()
  })
})
