/*
 * Checks the time tracker under a clock that the test controls, so that seconds pass on command.
 * The steps share one page and one running count: start, leave and return, stop. The sent array
 * gathers request addresses from just before START, and is emptied before STOP because changing
 * screens may load things.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { signIn } from './session'

/** The shown "HH:MM:SS" in seconds. */
async function seconds(time: Locator): Promise<number> {
  // "00:01:05" gives 0, 1 and 5, so 65 seconds.
  const [h, m, s] = (await time.textContent())!.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

test('the time tracker counts, keeps counting on other screens, and stops, sending nothing', async ({
  page,
}) => {
  // The page's clock moves on its own until paused; paused, only runFor moves it.
  await page.clock.install()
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

  await test.step('START counts from the first tick on and locks the contract list', async () => {
    // The page's clock jumps a minute ahead and stops there; a pause can only go forward, never
    // back.
    await page.clock.pauseAt(Date.now() + 60_000)
    page.on('request', (r) => sent.push(r.url()))
    await page.getByRole('button', { name: 'START' }).click()
    // Until the first tick, START shows and the list stays open.
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible()
    await expect(contracts).toBeEnabled()
    await page.clock.runFor(1000)
    await expect(time).toHaveText('00:00:01')
    await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible()
    await expect(contracts).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(time).toHaveText('00:00:02')
    expect(sent).toEqual([])
  })

  await test.step('it keeps counting while the member is on another screen', async () => {
    await page.clock.resume()
    await page.goto('/#/qualityjobs')
    await expect(page.getByRole('heading', { name: 'Quality Jobs' })).toBeVisible()
    await page.goto('/#/timetracking')
    await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible()
    // The first pause already put the page's clock a minute ahead of real time, so this target
    // must lie further ahead still.
    await page.clock.pauseAt(Date.now() + 120_000)
    // The jump itself may add to the count, so the exact check is relative: five more seconds must
    // add exactly 5.
    const back = await seconds(time)
    expect(back).toBeGreaterThanOrEqual(2)
    await page.clock.runFor(5000)
    await expect.poll(() => seconds(time)).toBe(back + 5)
  })

  await test.step('STOP ends the count and keeps the last time', async () => {
    // Emptied in place, because the request listener keeps pushing into this same array.
    sent.length = 0
    await page.getByRole('button', { name: 'STOP' }).click()
    await expect(page.getByRole('button', { name: 'START' })).toBeVisible()
    await expect(contracts).toBeEnabled()
    const last = await time.textContent()
    await page.clock.runFor(5000)
    await expect(time).toHaveText(last!)
    expect(sent).toEqual([])
  })
})
