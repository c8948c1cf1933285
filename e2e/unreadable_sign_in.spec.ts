// A sign-in answer the app cannot use: "200 {}" and "200 text/plain OK" in place of the token
// record. The doctor sees the error toast, nothing is stored, the code page stays, and the
// same code signs in once the platform answers properly.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, lastCode, notFirstStart, resetPlatform, route, settled, signInWithCode, stored } from './shell_support'

const answers = [
  { name: '200 {}', body: {} },
  { name: '200 text/plain "OK"', body: 'OK' },
]

for (const answer of answers) {
  test(`a sign-in answered ${answer.name} shows the error and keeps nothing`, async ({ page, request }) => {
    await resetPlatform(request)
    const fault = await request.post('/dev/fault', {
      data: { method: 'POST', path: '/v1/users/tokens/phone', kind: 'status', status: 200, body: answer.body, times: 1 },
    })
    expect(fault.ok()).toBe(true)
    await notFirstStart(page)
    await page.goto('/')
    await signInWithCode(page, request, ACCOUNTS.verified)

    await expect(page.locator('.van-toast').filter({ hasText: '未知错误' })).toBeVisible()
    await page.screenshot({ path: `test-results/unreadable-sign-in-${answers.indexOf(answer)}.png` })
    await expectAccessible(page, 'the code page after an unreadable sign-in')
    await expect(route(page, '/login/verificationCode')).toBeVisible()
    await expect(route(page, '/index')).toHaveCount(0)
    await expect(route(page, '/auth')).toHaveCount(0)
    expect(await stored(page, 'auth_token')).toBeNull()
    await expect(page.getByTestId('code-field')).toHaveValue(/^\d{6}$/)

    // The fault is spent: the same code, pasted as a message may space it, signs in.
    const code = await lastCode(request, ACCOUNTS.verified)
    await page.getByTestId('code-field').fill('')
    await page.getByTestId('code-field').fill(`${code.slice(0, 3)} ${code.slice(3)}`)
    await settled(page, '/index')
    expect(JSON.parse((await stored(page, 'auth_token')) ?? '{}')).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{48}$/) })
  })
}
