// The fourth main road: a merchant publishes a promotional video. The clip goes from the browser straight to
// the stand-in's object storage, is linked to a mall product, previewed, published, listed and taken down.
import { at, expect, serverState, signIn, skipConsent, test } from './fixtures'

const LIST = 'pages/eventActive/eventActive'
const EDITOR = 'pagesA/createActivity/createActivity'

/**
 * A stored video as the server's state gives it. `status` is 0 once the video is published and 1
 * after it is taken down.
 */
interface Video {
  id: number
  user_id: number
  video_url: string
  img_url: string
  product_id: number
  cate_id: number
  status: number
}

test('a merchant uploads a clip, links a product, previews, publishes and takes the video down', async ({
  page,
  shot,
}) => {
  // The slowed upload, the wait of up to 30 seconds for the cover and the playback need more than
  // the usual test time.
  test.setTimeout(120_000)
  await skipConsent(page)
  // This account is a merchant, so its 我的 tab shows 商家后台. It is user 2 in the stored video checked
  // near the end.
  await signIn(page, '13800000002')
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('我的').tap()
  const my = at(page, 'pages/my/my')
  await expect(my.getByText('商家后台')).toBeVisible()
  await shot('my-tab')
  await my.getByText('商家后台').tap()
  const office = at(page, 'pages/endManage/endManage')
  await expect(office.getByText('视频管理')).toBeVisible()
  await shot('back-office')
  await office.getByText('视频管理').tap()

  const list = at(page, LIST)
  const cards = list.getByTestId('video-card')
  await expect(cards).toHaveCount(15)
  await shot('video-list')

  await list.getByText('创建视频').tap()
  const editor = at(page, EDITOR)
  await expect(editor.getByText('制作活动时注意事项')).toBeVisible()
  await shot('editor-notice')
  await editor.getByText('我知道了').tap()

  // A slow uplink, so that the progress shows.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second and -1 means no limit. At 5000, a clip of more than 10,000
  // bytes, as checked below, takes over two seconds, long enough to see a percentage.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 5000,
  })
  // The wait starts before the tap, or the event could be missed. It is awaited only after the
  // tap, because until then nothing has opened the chooser.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByText('上传视频').tap()
  // The path is relative to the working directory, so the run has to start in the directory that
  // holds `devserver`.
  await (await chooser).setFiles('devserver/media/clip1.webm')
  // One or two digits match, so 7% or 42% passes and 100% does not: the upload has to be caught on
  // its way.
  await expect(page.getByText(/^\d{1,2}%$/)).toBeVisible()
  await shot('upload-progress')

  const cover = editor.getByTestId('cover')
  // The cover is no separate upload. Its address is the clip's own, with a query that asks the
  // storage for a jpg frame 270 wide and 480 high.
  await expect(cover).toHaveAttribute(
    'src',
    /\/storage\/o\/media\/file\/upload\/new\/\d{7,8}\/\d+\.webm\?vframe\/jpg\/offset\/1\/w\/270\/h\/480$/,
    {
      timeout: 30_000,
    },
  )
  // The limit stays until the cover's address shows that the upload is done, and is then lifted so
  // that later requests are not slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await expect(page.getByText(/^\d{1,2}%$/)).toHaveCount(0)
  // `naturalWidth` is 0 until the picture has loaded, so 270 proves that the storage really
  // delivered the frame.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(270)
  await expect(editor.getByText('重新选择')).toBeVisible()
  await shot('cover')

  await editor.getByText('关联商品').tap()
  const link = at(page, 'pagesA/createActivity/setInfo')
  const product = link.getByTestId('shop-row').first()
  await expect(product).toContainText('赣南脐橙')
  await product.tap()
  await expect(product.getByTestId('tick')).toHaveAttribute('alt', '已选')
  await shot('product-chosen')
  await link.getByText('确认关联').tap()
  await expect(editor).toBeVisible()

  await editor.getByText('预览').tap()
  const preview = at(page, 'pagesA/createActivity/previewActive')
  const video = preview.locator('video')
  await expect(video).toHaveAttribute('src', /\/storage\/o\/media\/file\/upload\/new\/.+\.webm$/)
  // The icon is tapped only if it shows, since the preview may already be playing.
  if (await preview.getByTestId('play-icon').isVisible()) await preview.getByTestId('play-icon').tap()
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // Playing is proved by the clock moving: from 0.2 seconds, for example, it has to pass 0.5. A
  // visible but stalled video would fail.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0 + 0.3)
  await shot('preview-plays')

  await page.goBack()
  await expect(editor).toBeVisible()
  await editor.getByText('正式发布').tap()
  await expect(editor.getByText('是否确认发布?')).toBeVisible()
  await shot('publish-modal')
  await editor.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('发布成功')).toBeVisible()
  await shot('published')

  await expect(list).toBeVisible()
  const first = cards.first()
  // The price comes with the linked product, so it shows that the link was saved with the video.
  await expect(first.getByTestId('video-product')).toHaveText('￥ 9.90')
  await expect(first.locator('img').first()).toHaveAttribute('src', /\?vframe\/jpg/)
  await shot('listed-on-shelf')

  const objects = await serverState<{ key: string; size: number }[]>(page, 'objects')
  // Exactly one stored object means the clip went up once and the cover added no file.
  expect(objects).toHaveLength(1)
  expect(objects[0]!.size).toBeGreaterThan(10_000)
  const videos = await serverState<Video[]>(page, 'centerVideos')
  // The newest video is last in the stored list, although its card comes first on the page.
  const mine = videos.at(-1)!
  expect(mine).toMatchObject({ user_id: 2, product_id: 100, cate_id: 1, status: 0 })
  // This ties the record to the uploaded object: the saved address has to end in that object's
  // key.
  expect(mine.video_url.endsWith(objects[0]!.key)).toBe(true)

  await first.getByText('下架').tap()
  await expect(list.getByText('正在操作下架,是否确认下架?')).toBeVisible()
  await list.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The new clip's cover has the `vframe` query, so a first card without it shows that the clip
  // has left this list.
  await expect(cards.first().locator('img').first()).not.toHaveAttribute('src', /\?vframe\/jpg/)
  await list.getByText('已下架').tap()
  // The three cards include the clip just taken down, which comes first.
  await expect(cards).toHaveCount(3)
  await expect(cards.first().locator('img').first()).toHaveAttribute('src', /\?vframe\/jpg/)
  await expect(cards.first()).toContainText('上架')
  await shot('taken-down')
  expect((await serverState<Video[]>(page, 'centerVideos')).at(-1)!.status).toBe(1)
})
