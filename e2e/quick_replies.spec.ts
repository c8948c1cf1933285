// Quick replies: a phrase added on the phrase page, reordered and deleted there, then sent from
// a conversation's quick-reply sheet, and the patient receives it.
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, fingerPath, route, settled } from './shell_support'
import { openRunningChat, signIn } from './workbench_support'
import { openMine } from './mine_support'

/**
 * Takes one phrase through its whole life: it is added, appears last in the list, is dragged to
 * the top, and is finally sent to the patient from a chat. Counts are compared with the number of
 * phrases found at the start, so the test doesn't depend on how many there are. The same button
 * switches edit mode on and off, so its clicks must stay paired.
 */
const shots = 'test-results/quick-replies'
const RUNNING = 5001
const PHRASE = '请按时复诊，复诊前一天停用降压药'

async function patientOf(request: APIRequestContext): Promise<string> {
  const c = (await (await request.get(`/dev/conversation/${RUNNING}`)).json()) as { target_user: { im_user_id: string } }
  // The messaging id is what the inbox endpoint expects at the end of the test.
  return c.target_user.im_user_id
}

test('adds a phrase, orders the list, and sends the phrase from a chat', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request, ACCOUNTS.verified)
  await openMine(page)
  await route(page, '/index').getByTestId('my-center-menu-快捷回复').click()
  await settled(page, '/home/myCenter/shortcutReplay')
  const list = route(page, '/home/myCenter/shortcutReplay')
  await expect(list.getByTestId('shortcut-bubble').first()).toBeVisible()
  // `count` does not wait, so the visible first bubble above is what guarantees that the list has
  // loaded.
  const before = await list.getByTestId('shortcut-bubble').count()
  await page.screenshot({ path: `${shots}/list.png` })
  await expectAccessible(page, 'the phrase list')

  await list.getByTestId('shortcut-add').click()
  await settled(page, '/home/myCenter/shortcutReplayAdd')
  const add = route(page, '/home/myCenter/shortcutReplayAdd')
  await expect(add.getByTestId('shortcut-add-counter')).toHaveText('0/350')
  await add.getByTestId('shortcut-add-text').fill(PHRASE)
  // The expected number comes from the constant itself: its 16 characters, with the full-width
  // comma counted as one, give 16/350.
  await expect(add.getByTestId('shortcut-add-counter')).toHaveText(`${PHRASE.length}/350`)
  await expectAccessible(page, 'the adding page')
  await page.screenshot({ path: `${shots}/add.png` })
  await add.getByTestId('shortcut-add-save').click()
  await settled(page, '/home/myCenter/shortcutReplay')
  await expect(list.getByTestId('shortcut-bubble')).toHaveCount(before + 1)
  await expect(list.getByTestId('shortcut-bubble').last()).toHaveText(PHRASE)

  // edit mode: the new phrase dragged to the top, the order saved on "保存"
  await list.getByTestId('shortcut-edit').click()
  await expect(list.getByTestId('shortcut-edit-list')).toBeVisible()
  // Edit mode replaces the normal list. Checking that it is gone means the rows measured below
  // belong to the edit list alone.
  await expect(list.getByTestId('shortcut-list')).toHaveCount(0)
  await expectAccessible(page, 'the phrase list in edit mode')
  const rows = list.getByTestId('shortcut-row')
  // Both boxes are measured before the drag, because rows move as soon as it starts.
  const handle = (await rows.last().getByTestId('shortcut-handle').boundingBox())!
  const top = (await rows.first().boundingBox())!
  const x = handle.x + handle.width / 2
  // The path has 21 points, from the middle of the handle to 4 pixels below the first row's top
  // edge. With y0 at 400 and the top at 96, it ends at 100 in steps of 15 pixels. Many small steps
  // let the list follow the finger; one jump could skip the rows between.
  const y0 = handle.y + handle.height / 2
  // held a moment, as a touch drag starts, then up past the first row
  await fingerPath(page, Array.from({ length: 21 }, (_, i) => ({ x, y: y0 + ((top.y + 4 - y0) * i) / 20 })), 250)
  await expect(rows.first()).toContainText(PHRASE)
  await page.screenshot({ path: `${shots}/edit.png` })
  await list.getByTestId('shortcut-edit').click()
  // An exact match, so that a longer message containing the same word is not mistaken for this
  // one.
  await expect(page.getByText('成功', { exact: true })).toBeVisible()
  await expect(list.getByTestId('shortcut-bubble').first()).toHaveText(PHRASE)

  // batch delete of nothing: the dialog closes, nothing said, nothing gone
  await list.getByTestId('shortcut-edit').click()
  // No row was selected, so confirming must leave the count at `before + 1`.
  await list.getByTestId('shortcut-delete').click()
  await expectAccessible(page, 'the delete confirmation')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(list.getByTestId('shortcut-row')).toHaveCount(before + 1)
  await list.getByTestId('shortcut-edit').click()

  await page.goBack()
  await settled(page, '/index')
  // The phrase page was reached from another tab, so the first tab is selected again before a chat
  // is looked for.
  await route(page, '/index').getByTestId('tab-0').click()
  const patient = await patientOf(request)
  await openRunningChat(page, '王建国')
  await route(page, '/chat').getByRole('button', { name: '快捷回复' }).click()
  const sheet = page.getByTestId('quick-reply')
  // Tapping the phrase sends it straight away: the sheet closes and no send button follows.
  await sheet.getByRole('button', { name: PHRASE }).click()
  await expect(sheet).toHaveCount(0)
  await expect
    .poll(async () => ((await (await request.get(`/dev/im/inbox?user=${patient}`)).json()) as { messages: { text?: string }[] }).messages.map((m) => m.text))
    .toContain(PHRASE)
})
