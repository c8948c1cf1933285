// @vitest-environment happy-dom
// The article page: what survives of the server's HTML, where its links and pictures lead,
// the source block and the disclaimer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { blankRoutes, click, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { UserMethods } from '../../../api/method/user_methods'
import { ArticleModel } from '../../../model/article_model'
import { ArticleDetailBinding } from './binding'
import { DISCLAIMER } from './controller'
import { webAddress } from './article_html'

// The sanitiser itself runs in the article journey: happy-dom's DOM is not one it can clean.
describe('web addresses', () => {
  // A path is resolved against the base, so /web/page/ gains the local origin. The javascript,
  // data and tel rows are well-formed addresses, refused for not being web ones.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['/web/page/', 'http://localhost:3000/web/page/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['tel:110', undefined],
    ['', undefined],
  ])('the address %j opens as %s', (raw, want) => {
    expect(webAddress(raw, 'http://localhost:3000/')).toBe(want)
  })
})

describe('the page', () => {
  // Assigned inside open, so each test has to call it before the hook below can unmount anything.
  let world: ShellWorld
  afterEach(() => {
    world.unmount()
    vi.restoreAllMocks()
  })

  // The body pairs each working element with one that must do nothing: a picture with and without
  // an address, a web link and an ftp link. Overrides come last, so an explicit undefined blanks a
  // field.
  const article = (over: Partial<ArticleModel> = {}) =>
    new ArticleModel({
      id: 2001,
      title: '新手必读',
      create_time: '2026-03-02 10:00:00',
      content: '<p>第一段</p><p><img src="https://cdn.example/steps.png" alt="步骤"><img alt="无地址"></p><p><a href="https://www.example/agreement">协议</a><a href="ftp://files.example/x">坏链接</a></p>',
      article_source: 'Moquel互联网医院',
      article_source_url: 'https://www.moquel.example/guides/start',
      ...over,
    })

  async function open(answer: ArticleModel | 'fail', args: { id: number } | undefined = { id: 2001 }): Promise<HTMLElement> {
    // Replaced before the page is opened, so its first request already gets this answer. A failure
    // is an ordinary response with code 404, not a rejected promise.
    const detail = vi.spyOn(UserMethods, 'apiArticleDetail').mockImplementation(async () =>
      answer === 'fail'
        ? (ApiResponse.fromJson({ code: 404, message: '文章不存在' }) as ApiResponse<never>)
        : new ApiResponse({ code: 200, data: answer, codeType: CodeType.succeed }),
    )
    // The web view is a blank route: the tests look only at the name and arguments it was opened
    // with, and nothing is fetched.
    world = await mountShell([routeOf('/article/detail', () => import('./ArticleDetailPage.vue'), async () => new ArticleDetailBinding()), ...blankRoutes('/index', '/webview')], '/index')
    void navigator.push('/article/detail', args as { id: number })
    // The page component is imported on demand, so this waits until it is in the document and has
    // also sent its request.
    for (let i = 0; i < 300 && !(document.querySelector('[data-testid="article-page"]') && detail.mock.calls.length > 0); i++) await settle()
    // A sent request is not yet a rendered article; five more rounds with real 10 ms pauses let
    // the answer and its HTML reach the document.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 10))
      await settle()
    }
    return document.querySelector<HTMLElement>('[data-testid="article-page"]')!
  }

  // This test is the first to open the page and bears the cost of importing it, hence the longer
  // limit.
  it('shows the article; a link opens the web page with an empty title', { timeout: 60_000 }, async () => {
    const page = await open(article())
    expect(page.querySelector('[data-testid="article-title"]')?.textContent).toBe('新手必读')
    expect(page.textContent).toContain('发布日期：2026-03-02 10:00:00')
    click(page.querySelector('a[href="https://www.example/agreement"]'))
    await settle()
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/webview', args: { title: '', url: 'https://www.example/agreement' } })
  })

  it('a picture opens the preview; one without an address and a refused link do nothing', async () => {
    const page = await open(article())
    // Found by its text, because the ftp address may not survive into the rendered link.
    click([...page.querySelectorAll('a')].find((a) => a.textContent === '坏链接'))
    click(page.querySelector('img[alt="无地址"]'))
    await settle()
    // The two dead elements are checked before the working picture is clicked; afterwards an open
    // preview could no longer be told apart from one they had opened.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/article/detail'])
    expect(topDialog()).toBeNull()
    click(page.querySelector('img[alt="步骤"]'))
    await settle()
    expect(topDialog()?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/steps.png')
  })

  it('the source address opens titled by the source; the disclaimer is exact', async () => {
    const page = await open(article())
    expect(page.querySelector('.disclaimer')?.textContent).toBe(DISCLAIMER)
    // The comparison above would follow any change to the constant; spelling the text out, inner
    // spaces included, makes such a change fail.
    expect(DISCLAIMER).toBe('Moquel医生对用户上传或转载其他平台的内容真实合法性概不承担 法律责任，关于疾病、用药建议请咨询医生当面诊断，若有内容 侵权，敬请联系我们， 我们将在第一时间予以删除或更改')
    click(page.querySelector('[data-testid="article-source-url"]'))
    await settle()
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/webview', args: { title: 'Moquel互联网医院', url: 'https://www.moquel.example/guides/start' } })
  })

  // A missing and an empty address must both hide the whole line, label included.
  it.each([
    [{ article_source_url: undefined }, false],
    [{ article_source_url: '' }, false],
  ])('%j shows no source address', async (over, shown) => {
    const page = await open(article(over))
    expect(page.textContent?.includes('文章来源地址：')).toBe(shown)
  })

  it('without a source the address opens with an empty title; a non-web source address opens nothing', async () => {
    let page = await open(article({ article_source: undefined }))
    expect(page.querySelector('.line')?.textContent).toBe('文章来源：')
    click(page.querySelector('[data-testid="article-source-url"]'))
    await settle()
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/webview', args: { title: '' } })
    // The page is opened twice in this test. The first shell has to go before the second is
    // mounted, or the lookups could find the old page and the hook would unmount only the newer
    // shell.
    world.unmount()
    vi.restoreAllMocks()
    page = await open(article({ article_source_url: 'javascript:alert(1)' }))
    click(page.querySelector('[data-testid="article-source-url"]'))
    await settle()
    // Staying on the article shows that the refused address pushed no web view.
    expect(navigator.currentRoute).toBe('/article/detail')
  })

  it('a failed request shows the empty article: the labels and the disclaimer only', async () => {
    const page = await open('fail')
    expect(page.querySelector('[data-testid="article-title"]')?.textContent).toBe('')
    expect(page.textContent).toContain('发布日期：')
    expect(page.textContent).toContain('文章来源：')
    expect(page.textContent).toContain(DISCLAIMER)
    // The mocked method skips the request layer, so an empty list shows that the page adds no
    // message of its own.
    expect(world.overlay.toasts()).toEqual([])
  })
})
