/*
 * Follows a signed-in customer through the pages around the shop: feedback, invitation, friends,
 * notices, a product zone, group chats and the poster. Every test begins with consent and sign-in
 * done, then enters from the my tab, from the home page or by route. Pictures, downloads and the
 * clipboard are checked by their real content where the page alone can't prove it. `picture` makes
 * valid PNG files on the fly, so no image files are needed for the upload.
 */
import QRCode from 'qrcode'
import { at, expect, openRoute, signIn, skipConsent, test } from './fixtures'

// The community roads of a signed-in customer: feedback with pictures, the invitation, the team and the notices.

const picture = async (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(name, { type: 'png', width: 120 }),
})

// Neither step loads the app's pages for the test, so each test still does its own first
// navigation.
test.beforeEach(async ({ page }) => {
  await skipConsent(page)
  await signIn(page)
})

/**
 * Opens the my tab and waits for the user's name, which a guest wouldn't see. The tests therefore
 * continue only once the sign-in has taken effect.
 */
async function myTab(page: import('@playwright/test').Page) {
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('我的').click()
  const my = at(page, 'pages/my/my')
  await expect(my.getByText('测试用户')).toBeVisible()
  return my
}

test('feedback with two pictures, then its record with the pictures', async ({ page, shot }) => {
  const my = await myTab(page)
  await my.getByText('意见反馈').click()
  const form = at(page, 'pagesA/feedback/feedback')
  await form.getByPlaceholder('请输入您的联系电话').fill('13800000001')
  await form.getByPlaceholder('请输入您的留言内容(300字以内)').fill('希望增加更多水果品类')

  // The wait is set up before the tap and awaited after it. Awaiting it first would block for
  // ever, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('add-picture').click()
  // Both files go in at once, so the input has to accept several.
  await (await chooser).setFiles([await picture('one.png'), await picture('two.png')])
  await expect(form.getByTestId('thumb')).toHaveCount(2)
  await shot('form')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').filter({ hasText: '反馈成功' })).toBeVisible()
  // The form must have closed by itself; the next step taps the my tab beneath it.
  await expect(form).toHaveCount(0)

  await my.getByText('意见反馈').click()
  await at(page, 'pagesA/feedback/feedback').getByText('反馈记录 >').click()
  const records = at(page, 'pagesA/feedback/feedbackrecord')
  await expect(records.getByTestId('suggest').first()).toContainText('希望增加更多水果品类')
  await shot('records')
  await records.getByTestId('suggest').first().click()
  const record = at(page, 'pagesA/feedback/recorddetails')
  const pics = record.getByTestId('suggest-picture')
  await expect(pics).toHaveCount(2)
  // `complete` only says that loading is over, and it is also true for a broken image.
  for (const p of await pics.all()) await expect(p).toHaveJSProperty('complete', true)
  // A width above zero shows that the first picture was really stored, served and decoded.
  expect(await pics.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot('record')
})

test('the invitation: copy the link, save the picture as a JPEG', async ({ page, context, shot }) => {
  // Reading the clipboard needs a permission, which a test browser can't be asked for in a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const my = await myTab(page)
  await my.getByText('码上生钱', { exact: true }).click()
  const share = at(page, 'pages/share/share')
  const qr = share.getByTestId('qrcode')
  await expect(qr).toHaveJSProperty('complete', true)
  // Asks the API for the invitation address with the page's own token, which is stored as JSON.
  // The copied link is thus compared with the server's answer and not with text from the page.
  const url = await page.request
    .get('/api/v1/user/getUserInviteCode', {
      headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('tvr:token') ?? '""')) },
    })
    .then(async (r) => ((await r.json()) as { data: { url: string } }).data.url)
  await shot('share')

  await share.getByText('复制邀请链接').click()
  await expect(page.getByRole('status').filter({ hasText: '复制成功' })).toBeVisible()
  // Read only after the success message, as copying is asynchronous.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)

  const download = page.waitForEvent('download')
  await share.getByText('保存分享图片').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.jpg$/)
  // The download arrives in chunks of no fixed size, so they are joined before the first bytes are
  // taken.
  const bytes = await (await file.createReadStream()).toArray()
  const head = Buffer.concat(bytes).subarray(0, 3)
  // FF D8 FF opens every JPEG. The file name alone would also pass for a PNG renamed to .jpg.
  expect([...head]).toEqual([0xff, 0xd8, 0xff])
  await expect(page.getByRole('status').filter({ hasText: '保存图片成功' })).toBeVisible()
  await shot('saved')
})

test('my community loads the second page of friends on scrolling', async ({ page, shot }) => {
  const my = await myTab(page)
  await my.getByText('我的社区').click()
  const team = at(page, 'pages/team/NewTeam')
  // Friends load ten at a time. Of the 23 in the count, the second page brings the list to 20.
  await expect(team.getByTestId('member')).toHaveCount(10)
  await expect(team.getByTestId('count')).toHaveText('总数/有效：23/8')
  await shot('first-page')
  await team.getByTestId('member').nth(9).scrollIntoViewIfNeeded()
  // The page body scrolls, not the window, so the scroll goes to that element.
  await team.locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(team.getByTestId('member')).toHaveCount(20)
  await shot('second-page')
})

test('the home notice bar leads to the notices and an article whose picture fits the page', async ({ page, shot }) => {
  await page.goto('/')
  await at(page, 'pages/index/index').getByTestId('notice').click()
  const centre = at(page, 'pagesA/MessageCenter/MessageCenter')
  await expect(centre.getByTestId('article')).toHaveCount(2)
  await shot('notices')
  await centre.getByTestId('article').filter({ hasText: '平台商城全新上线' }).click()
  const article = at(page, 'pagesA/MessageCenter/messagedetails')
  const wide = article.locator('.rich-text img')
  await expect(wide).toHaveJSProperty('complete', true)
  const box = await wide.boundingBox()
  expect(box!.width).toBeGreaterThan(0)
  // The right edge has to stay within a screen 390 wide: a picture starting at 16 may be 374 wide
  // at most.
  expect(box!.x + box!.width).toBeLessThanOrEqual(390)
  await shot('article')

  // The notice with hostile markup runs none of it.
  await openRoute(page, '/pagesA/MessageCenter/messagedetails?id=2')
  // `last()` takes the newer page, as the article opened before may still be in the document under
  // the same route.
  const hostile = at(page, 'pagesA/MessageCenter/messagedetails').last()
  await expect(hostile.getByText('元旦期间物流发货时间调整通知')).toBeVisible()
  await expect(hostile.locator('.rich-text script')).toHaveCount(0)
  // Markup can also run code from an attribute such as `onerror`, which the count of script
  // elements would miss. The variable would be set if any such code had run.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
})

test('pages reached by route alone: a zone, the bonus rules, the group chats and the poster', async ({
  page,
  shot,
}) => {
  await page.goto('/')
  // The Chinese title is encoded, since it travels in the query.
  await openRoute(page, `/pages/Subpage/Subpage?title=${encodeURIComponent('活动专区')}&id=1`)
  const zone = at(page, 'pages/Subpage/Subpage')
  await expect(zone.getByTestId('zone-product')).toHaveCount(20)
  await shot('zone')
  await zone.locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is a short one: 20 and then 3 more.
  await expect(zone.getByTestId('zone-product')).toHaveCount(23)
  // Products without the 查看详情 label aren't open yet, and a tap on one gives just a message.
  await zone.getByTestId('zone-product').filter({ hasNotText: '查看详情' }).first().click()
  await expect(page.getByRole('status').filter({ hasText: '未开放' })).toBeVisible()

  await openRoute(page, '/pages/BonusRule/BonusRule')
  const rules = at(page, 'pages/BonusRule/BonusRule')
  await expect(rules.getByTestId('bonus-row')).toHaveCount(5)
  await shot('bonus-rules')

  await openRoute(page, '/pages/chat/chat')
  const chat = at(page, 'pages/chat/chat')
  // An array compares number and order as well as text, so exactly these two chats must show.
  await expect(chat.getByTestId('chat')).toHaveText(['官方一群', '商家交流群'])
  await shot('chats')
  await chat.getByTestId('chat').nth(1).locator('img').click()
  const shown = page.locator('.van-image-preview__image img')
  await expect(shown).toBeVisible()
  // A long press on the picture in the preview, as a finger would.
  const box = (await shown.boundingBox())!
  // Playwright's touchscreen can tap but not hold, so the touch is sent through the DevTools
  // protocol, which only Chromium offers. The finger goes down at the centre of the picture, stays
  // for 800 ms and lifts; the end event must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.getByRole('button', { name: '保存图片' }).click()
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible()
  await shot('chat-saved')
})

test('the poster page saves its picture and copies the link', async ({ page, context, shot }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/')
  await openRoute(page, '/pages/newShare/newShare')
  const poster = at(page, 'pages/newShare/newShare')
  await expect(poster.getByText('TV0001')).toBeVisible()
  await expect(poster.getByTestId('qrcode')).toHaveJSProperty('complete', true)
  await shot('poster')
  // As with the file chooser, the wait starts before the tap that triggers the download.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('share_dd.jpg')
  await expect(page.getByRole('status').filter({ hasText: '保存图片成功' })).toBeVisible()
  await poster.getByRole('button', { name: '复制邀请链接' }).click()
  // The link must carry the same invitation code that the poster shows.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('TV0001')
})
