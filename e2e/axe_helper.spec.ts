// The shared accessibility check itself: what it reports and the one exception it makes.
import { expect, test } from './fixtures'
import { AxeBuilder } from '@axe-core/playwright'
import { blockingFindings, expectAccessible } from './axe'

/**
 * Gives each body a language, a title and a main landmark, so that page-level rules do not add
 * findings of their own to the one under test.
 */
const page_ = (body: string) => `<!doctype html><html lang="zh-CN"><head><title>t</title></head><body><main>${body}</main></body></html>`

test.describe('the shared axe check', () => {
  test('passes a sound page, and the design greys on white', async ({ page }) => {
    await page.setContent(
      page_(`<h1>标题</h1>
        <p style="color:#999">灰色说明</p><p style="color:#BCBCBC;background:#fff">浅灰说明</p>
        <label>手机号<input type="tel"></label><button type="button">发送</button>`),
    )
    await expectAccessible(page, 'a sound page')
  })

  // Each entry holds the test's name, the body and the axe rule id expected for it.
  const faults: [string, string, string][] = [
    ['an unlabelled input', '<input type="text">', 'label'],
    ['a button without a name', '<button type="button"></button>', 'button-name'],
    ['a grey that is not one of the design greys', '<p style="color:#aaa">说明</p>', 'color-contrast'],
  ]
  for (const [what, body, rule] of faults) {
    test(`reports ${what}`, async ({ page }) => {
      await page.setContent(page_(body))
      // Checks the filter directly for the rule id; the last step then checks that
      // expectAccessible rejects and that its message, which lists each finding's rule, contains
      // the same id.
      const findings = blockingFindings(await new AxeBuilder({ page }).analyze())
      expect(findings.map((f) => f.rule)).toContain(rule)
      await expect(expectAccessible(page, what)).rejects.toThrow(rule)
    })
  }
})
