import { expect, test } from './fixtures'
import { signIn } from './session'

test('the time tracker counts, keeps counting on other screens, and stops, sending nothing', async ({
  page,
}) => {
  await signIn(page, 'demo')
  const sent: string[] = []

  const contracts = page.getByLabel('Contracts')
  const time = page.getByRole('timer', { name: 'Time worked' })
  await test.step('it opens stopped at 00:00:00', async () => {
    await page.goto('/#/timetracking')
    await expect(page.getByRole('heading', { name: 'Time Tracking Tool' })).toBeVisible()
    await expect(time).toHaveText('00:00:00')
    await expect(contracts).toBeEnabled()
    await expect(contracts.locator('option')).toHaveText(['Select the contract to work'])
  })

  await test.step('START counts and locks the contract list', async () => {
    page.on('request', (r) => sent.push(r.url()))
    await page.getByRole('button', { name: 'START' }).click()
    await expect(time).toHaveText('00:00:02')
    await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible()
    await expect(contracts).toBeDisabled()
    expect(sent).toEqual([])
  })

  await test.step('it keeps counting while the member is on another screen', async () => {
    await page.goto('/#/qualityjobs')
    await expect(page.getByRole('heading', { name: 'Quality Jobs' })).toBeVisible()
    await page.goto('/#/timetracking')
    await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible()
    await expect(time).not.toHaveText(/^00:00:0[0-3]$/)
  })

  await test.step('STOP ends the count and keeps the last time', async () => {
    sent.length = 0
    await page.getByRole('button', { name: 'STOP' }).click()
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible()
    await expect(contracts).toBeEnabled()
    const last = await time.textContent()
    await page.waitForTimeout(1500)
    await expect(time).toHaveText(last!)
    expect(sent).toEqual([])
  })
})
