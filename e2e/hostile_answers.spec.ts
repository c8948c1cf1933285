// Hostile answers, as an attacker would send them: an article body injected through /dev/fault,
// a page of another origin that moves its frame to the app's origin, and a patient's live
// messages through /dev/im/patient-message. The app stays on its own address, voids nothing
// (no PUT goes out) and loads nothing from outside the storage.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { devOpen, devRead } from './dev_handle'
import { ACCOUNTS, route, settled } from './shell_support'
import { dev, signIn, workbench } from './workbench_support'

const shots = 'test-results/hostile_answers'
const GUIDE = 2001
const RUNNING = 5001
const OPAQUE = 'allow-scripts allow-forms allow-modals allow-downloads'

/** Every request the page sends from now on. */
function recorder(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => seen.push(r))
  return seen
}

/** The article the platform answers, with the given body. */
function hostileArticle(content: string): Record<string, unknown> {
  return {
    id: GUIDE,
    category_id: 1,
    title: '被篡改的文章',
    cover_image: null,
    description: null,
    sort: 1,
    article_source: 'Moquel互联网医院',
    article_source_url: null,
    article_status: 1,
    read_count: 1,
    content,
    create_time: '2026-03-05 10:00:00',
  }
}

// One row per attack on the article page: the HTML, the element the doctor taps, and what must
// be left of it in the body.
const ARTICLE_ATTACKS: { name: string; html: string; tap?: string; gone: string }[] = [
  {
    name: 'a picture with an image map whose area leads to another site',
    html: '<p><img usemap="#m" src="/storage/articles/guide_steps.svg" alt="地图图片"><map name="m"><area shape="rect" coords="0,0,2000,2000" href="http://other.example/" alt="外站"></map></p>',
    tap: 'img[alt="地图图片"]',
    gone: 'map, area, [usemap]',
  },
  {
    name: 'a link dressed as the full-screen overlay',
    html: '<p><a class="van-overlay" href="http://other.example/">全屏链接</a></p>',
    gone: '[class]',
  },
  {
    name: 'an open dialog over the page',
    html: '<dialog open><a href="http://other.example/">对话框链接</a></dialog>',
    gone: 'dialog',
  },
]

test('a hostile article body: the app stays on its own address', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  const appUrl = page.url()
  const html = ARTICLE_ATTACKS.map((a) => a.html).join('')
  await dev(request, '/dev/fault', { method: 'GET', path: `/v1/articles/${GUIDE}`, kind: 'status', status: 200, body: hostileArticle(html) })
  await workbench(page).getByTestId(`article-${GUIDE}`).click()
  await settled(page, '/article/detail')
  const body = route(page, '/article/detail').getByTestId('article-body')
  await expect(body.locator('img[alt="地图图片"]')).toBeVisible()
  await expectAccessible(page, 'the hostile article')

  for (const attack of ARTICLE_ATTACKS) {
    await expect(body.locator(attack.gone), attack.name).toHaveCount(0)
  }
  // the overlay link is a plain link of the text's size, no full-screen layer
  const link = await body.getByRole('link', { name: '全屏链接' }).boundingBox()
  expect(link!.height).toBeLessThan(60)

  // the picture that had the map opens the preview, nothing else
  await body.locator('img[alt="地图图片"]').click()
  await expect(page.locator('.mq-dialog img')).toBeVisible()
  await expectAccessible(page, 'the picture preview')
  await page.locator('.mq-dialog img').tap()
  await expect(page.locator('.mq-dialog')).toHaveCount(0)
  expect(page.url()).toBe(appUrl)
  await settled(page, '/article/detail')
  await page.screenshot({ path: `${shots}-article.png`, fullPage: true })

  // a link nobody handles is not followed either: the address stays
  await page.evaluate(() => {
    const a = document.createElement('a')
    a.href = 'http://other.example/'
    a.textContent = 'stray'
    document.body.append(a)
    a.click()
    a.remove()
  })
  await page.waitForTimeout(300)
  expect(page.url()).toBe(appUrl)
})

test('a page of another origin that moves its frame to the app origin is remade opaque', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  const app = new URL(page.url())
  // the same platform under another name is another origin
  const foreign = `http://localhost:${app.port}/web/page/`
  await dev(request, '/dev/fault', {
    method: 'GET',
    path: `/v1/articles/${GUIDE}`,
    kind: 'status',
    status: 200,
    body: hostileArticle(`<p><a href="${foreign}">另一源的页面</a></p>`),
  })
  await workbench(page).getByTestId(`article-${GUIDE}`).click()
  await settled(page, '/article/detail')
  await route(page, '/article/detail').getByTestId('article-body').getByRole('link', { name: '另一源的页面' }).click()
  await settled(page, '/webview')
  const frame = page.getByTestId('webview-frame')
  await expect(frame).toHaveAttribute('sandbox', `${OPAQUE} allow-same-origin`)
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(foreign))).toBe(true)

  // the foreign page sends its frame to the app's origin
  const moved = `${app.origin}/web/page/`
  await page.frames().find((f) => f.url().startsWith(foreign))!.evaluate((to) => (location.href = to), moved)
  await expect(frame).toHaveAttribute('sandbox', OPAQUE)
  await expect(frame).toHaveAttribute('src', moved)
  await expect.poll(() => page.frames().some((f) => f.url() === moved)).toBe(true)
  const inside = page.frames().find((f) => f.url() === moved)!
  const reach = await inside.evaluate(() => {
    try {
      return String(window.parent.localStorage.length)
    } catch {
      return 'blocked'
    }
  })
  expect(reach).toBe('blocked')
  expect(await inside.evaluate(() => window.origin)).toBe('null')
  expect(page.url()).toBe(app.href)
  await expectAccessible(page, 'the remade web page')
})

async function openChat(page: Page, request: Parameters<typeof dev>[0], id: number): Promise<void> {
  const json = await (await request.get(`/dev/conversation/${id}`)).json()
  await expect.poll(() => devRead(page, 'imStatus'), { timeout: 10_000 }).toBe('online')
  await devOpen(page, 'openConversation', '/chat', json)
  await settled(page, '/chat')
}

const custom = (msgCode: string, content: unknown) => JSON.stringify({ msgCode, version: 1.0, content })

test("a patient's live card and pictures: nothing is voided, nothing loads from outside the storage", async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await openChat(page, request, RUNNING)
  const chat = route(page, '/chat')
  const seen = recorder(page)

  // another patient's prescription, named in a card of this conversation
  const item = { id: 6007, conversation_id: RUNNING, prescription_number: 'RX-6007-FORGED', real_name: '别的患者', sex: 1, age: 40, disease_name: '高血压' }
  await dev(request, '/dev/im/patient-message', { conversation_id: RUNNING, kind: 'custom', data: custom('PRESCRIPTION_ELECTRONIC_CARD', { type: 0, item }) })
  const card = chat.getByTestId('prescription-card').filter({ hasText: 'RX-6007-FORGED' })
  await expect(card).toBeVisible()
  const action = card.getByTestId('prescription-action')
  await expect(action).toHaveAttribute('aria-disabled', 'true')
  // a tap that gets through anyway opens nothing
  await action.click({ force: true })
  await page.waitForTimeout(500)
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // pictures whose paths climb out of the storage
  const ways = ['%2e%2e/v1/users/self', '.%2E/v1/users/self', '..\\v1\\users\\self', `http://${new URL(page.url()).host}/v1/users/self`]
  for (const image of ways) await dev(request, '/dev/im/patient-message', { conversation_id: RUNNING, kind: 'custom', data: custom('CHAT_IMAGE', { image, uuid: '' }) })
  await expect.poll(async () => chat.getByTestId('chat-picture').count()).toBeGreaterThanOrEqual(ways.length)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${shots}-chat.png` })
  await expectAccessible(page, 'the chat with hostile messages')

  expect(seen.filter((r) => r.method() === 'PUT').map((r) => r.url())).toEqual([])
  expect(seen.filter((r) => r.resourceType() === 'image' && new URL(r.url()).pathname.startsWith('/v1/')).map((r) => r.url())).toEqual([])
  expect(new URL(page.url()).pathname).toBe('/')
})
