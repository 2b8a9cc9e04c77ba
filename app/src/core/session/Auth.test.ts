/*
 * Takes an Auth instance through its empty, signed-in and cleared states, checking the immediate
 * answer of isLoggedIn against the promise from isAuthenticated.
 */
import { describe, expect, it } from 'vitest'
import { Access, Auth, type Member } from './Auth'

const member: Member = { user_id: 1, username: 'ann', authenticate: 'a', token: 't', email: '', device: '' }

describe('Auth', () => {
  it('holds no member at first: isLoggedIn is false and isAuthenticated fails with 401', async () => {
    const auth = new Auth()
    expect(auth.isLoggedIn()).toBe(false)
    await expect(auth.isAuthenticated()).rejects.toBe(Access.UNAUTHORIZED)
  })

  it('holds the record itself, and after setUser(null) fails with 401 again', async () => {
    const auth = new Auth()
    auth.setUser(member)
    // toBe compares identity: the shallow ref returns the stored object itself, where a deep ref
    // would return a reactive proxy.
    expect(auth.isLoggedIn()).toBe(member)
    await expect(auth.isAuthenticated()).resolves.toBe(Access.OK)
    auth.setUser(null)
    expect(auth.isLoggedIn()).toBe(false)
    await expect(auth.isAuthenticated()).rejects.toBe(401)
  })
})
