// A guide article from the workbench: its server HTML arrives sanitised (the script, the frame,
// the event attributes and the non-web addresses are gone and never run), its picture opens the
// preview and its link the in-app web view.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn, workbench } from './workbench_support'

const shots = 'test-results/article'

// One journey on one page stack: the article stays under the picture preview and the web view, so
// the same handles are used again after each of them closes.
test('a guide article opens; its script never runs; its link opens the web view', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await workbench(page).getByTestId('article-2001').click()
  await settled(page, '/article/detail')
  const article = route(page, '/article/detail')
  await expect(article.getByTestId('article-title')).toHaveText('新手必读：三步开启线上问诊')
  await expect(article).toContainText('发布日期：')
  await expect(article.locator('.date')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(article).toContainText('文章来源：Moquel互联网医院')
  await expect(article).toContainText('文章来源地址：https://www.moquel.example/guides/start')
  await expect(article).toContainText('Moquel医生对用户上传或转载其他平台的内容真实合法性概不承担 法律责任')

  const body = article.getByTestId('article-body')
  await expect(body.locator('img[alt="开启问诊的三个步骤"]')).toBeVisible()
  // Reads the rendered DOM instead of the served HTML, so it judges what the reader's page really
  // holds. An address is kept as a leftover when it starts with neither http:, https: nor a slash:
  // "/storage/a.svg" is dropped from the list, while "javascript:x" would stay and fail the
  // comparison.
  const leftovers = await body.evaluate((el) => ({
    scripts: el.querySelectorAll('script, iframe, style, object, embed').length,
    handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
    addresses: [...el.querySelectorAll('[href], [src]')].map((n) => n.getAttribute('href') ?? n.getAttribute('src') ?? '').filter((u) => !/^(https?:|\/)/.test(u)),
  }))
  expect(leftovers).toEqual({ scripts: 0, handlers: [], addresses: [] })
  // Counting script elements cannot tell whether one ran before it was removed, so the flag on
  // window is checked too, and once more after the link has opened the web view.
  expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  await page.screenshot({ path: `${shots}-page.png`, fullPage: true })
  await expectAccessible(page, 'the article page')

  await body.locator('img[alt="开启问诊的三个步骤"]').click()
  const preview = page.locator('.mq-dialog').last()
  await expect(preview.locator('img')).toHaveAttribute('src', /\/storage\/articles\/guide_steps\.svg$/)
  // Tapping the picture itself closes the preview. The wait for no dialog comes before the link is
  // clicked, so that nothing lies over the article.
  await preview.locator('img').tap()
  await expect(page.locator('.mq-dialog')).toHaveCount(0)

  await body.getByRole('link', { name: '《医生用户协议》' }).click()
  await settled(page, '/webview')
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('body')).not.toBeEmpty()
  expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  await page.getByRole('button', { name: '关闭' }).click()
  await settled(page, '/article/detail')
})
