import { axeViolations, expect, test } from './fixtures'
import { signIn } from './session'

test('the home stream: read, post, like, reply, edit, delete and load more', async ({ page, guard }) => {
  await signIn(page, 'demo')

  await expect(page.getByRole('heading', { name: 'Activity Stream' })).toBeVisible()
  const entries = page.getByRole('list', { name: 'Stream entries' }).locator(':scope > li')
  await expect(entries).toHaveCount(20)
  // The newest seeded entry; other tests may post while this one runs.
  const seeded = entries.filter({ has: page.locator('b', { hasText: 'mobile checkout redesign' }) })
  await expect(seeded).toHaveCount(1)
  await expect(seeded.getByText('2 Replies')).toBeVisible()

  // The hostile seeded entry shows its text and nothing of its script.
  const hostile = entries.filter({ hasText: 'Free upgrade for everyone!' })
  await expect(hostile).toHaveCount(1)
  await expect(hostile.getByText('Claim it')).toBeVisible()
  await expect(hostile.locator('script, [onerror], [href*="javascript:" i]')).toHaveCount(0)

  // A new short message goes first at once.
  const text = `Stream check ${Date.now()}`
  await page.getByLabel('Short message').fill(`  ${text}  `)
  await page.getByRole('button', { name: 'Send to stream' }).click()
  const mine = entries.first()
  await expect(mine).toContainText(text)
  await expect(page.getByLabel('Short message')).toHaveValue('')
  await expect(entries).toHaveCount(21)

  // Like, with the member's picture among the likers.
  await expect(mine.getByText('0 like', { exact: true })).toBeVisible()
  await mine.getByRole('button', { name: 'Like', exact: true }).click()
  await expect(mine.getByText('1 like', { exact: true })).toBeVisible()
  await expect(mine.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(mine.getByRole('img', { name: 'demo' })).toBeVisible()

  // Reply: shown as typed, markup included.
  await mine.getByRole('button', { name: 'Reply', exact: true }).click()
  await mine.getByLabel('Your reply').fill('<b>first</b> reply')
  await mine.getByRole('button', { name: 'Submit' }).click()
  const replies = mine.getByRole('list', { name: 'Replies' })
  await expect(replies.getByText('<b>first</b> reply')).toBeVisible()
  await expect(mine.getByText('1 Reply', { exact: true })).toBeVisible()
  await expect(mine.getByLabel('Your reply')).toHaveCount(0)

  // With a reply box open and the reply's menu open, the screen passes an accessibility check.
  await mine.getByRole('button', { name: 'Reply', exact: true }).click()
  await expect(mine.getByLabel('Your reply')).toBeFocused()
  await replies.getByRole('button', { name: 'Reply options' }).click()
  const menu = page.getByRole('dialog', { name: 'Reply options' })
  await expect(menu.getByRole('menuitem', { name: 'edit' })).toBeFocused()
  await expect(menu).not.toHaveClass(/enter-active/)
  expect(await axeViolations(page)).toEqual([])

  // Edit the reply: the box starts with its text, and the reply box closes.
  await menu.getByRole('menuitem', { name: 'edit' }).click()
  await expect(mine.getByLabel('Your reply', { exact: true })).toHaveCount(0)
  const edit = mine.getByLabel('Edit your reply')
  await expect(edit).toHaveValue('<b>first</b> reply')
  await edit.fill('edited reply')
  await mine.getByRole('button', { name: 'Update' }).click()
  await expect(replies.getByText('edited reply')).toBeVisible()
  await expect(mine.getByLabel('Edit your reply')).toHaveCount(0)

  // Delete it, without a question.
  await replies.getByRole('button', { name: 'Reply options' }).click()
  await page.getByRole('menuitem', { name: 'delete' }).click()
  await expect(mine.getByText('edited reply')).toHaveCount(0)
  await expect(mine.getByText('1 Reply', { exact: true })).toHaveCount(0)

  // The next page joins the list; an entry pushed down by the new message shows once.
  await page.getByRole('button', { name: 'Load more' }).click()
  await expect(entries).toHaveCount(40)
  await expect(entries.filter({ hasText: 'Free upgrade for everyone!' })).toHaveCount(1)

  expect(guard.dialogs).toEqual([])
})
