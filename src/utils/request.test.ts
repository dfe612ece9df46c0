/*
 * Exercises the API client against a harness whose canned replies, held promises and failures
 * stand in for the server. A network test starts the harness, sends through way1, way2 or way3,
 * flushes, then reads what was recorded: requests, modals, the event log, storage and the page
 * stack. Later groups cover GETs sent ahead of their page, the toast made by accepted, and the two
 * upload steps. Results pass through one shared callback into one shared list, so the harness has
 * to be running before a send and the list emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defer, FAIL, http, ok, refuse, reply, startHarness, type Harness, type Reply } from '../../test/harness'
import { feedback } from '@/platform/feedback'
import {
  accepted,
  isFailure,
  method1,
  readUpload,
  replyOf,
  sendEarly,
  uploadPicture,
  way1,
  way2,
  way3,
  type ApiResult,
  type UploadReply,
} from './request'

let h: Harness
const got: ApiResult[] = []
/**
 * Logs itself among the feedback events as well, so a test can compare its turn with that of the
 * modal and the loading indicator.
 */
const cb = (r: ApiResult) => {
  got.push(r)
  h.feedback.events.push('callback')
}

beforeEach(() => {
  // Emptied in place because cb holds this same array; leftovers would upset the length checks.
  got.length = 0
})

describe('API client', () => {
  it('sends form fields with the token, version and source headers', async () => {
    h = await startHarness({ blank: true, storage: { token: 'tk1' }, server: { 'user/x': ok({ a: 1 }) } })
    // c is undefined, so encode leaves it out; a null would have been sent as an empty text.
    way1('user/x', { a: 1, b: '中 文', c: undefined }, cb)
    way3('user/x', { page: 2 }, cb)
    way2('user/x', { j: 1 }, cb)
    await h.flush()
    const [post, get, json] = h.server.requests
    expect(post).toMatchObject({ method: 'POST', fields: { a: '1', b: '中 文' } })
    // toEqual compares the whole header set, so an added or dropped header fails here.
    expect(post?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      token: 'tk1',
      version: '1.0.402',
      source: '0',
    })
    expect(get).toMatchObject({ method: 'GET', fields: { page: '2' } })
    expect(json?.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    // The JSON body keeps 1 as a number, while the form and query encodings above turn it into
    // "1".
    expect(json?.fields).toEqual({ j: 1 })
    expect(got).toHaveLength(3)
  })

  it('sends an empty token when none is stored, source 1 off Android and the resource version', async () => {
    h = await startHarness({ blank: true, system: { platform: 'ios', appWgtVersion: '1.0.500' } })
    method1('user/x', {}, cb)
    await h.flush()
    expect(h.server.requests[0]?.headers).toMatchObject({ token: '', source: '1', version: '1.0.500' })
  })

  it('POST -15: modal, then the loading indicator goes, then the callback', async () => {
    h = await startHarness({ blank: true, server: { 'a/b': reply(-15, null, '请先实名') } })
    feedback.loading()
    way1('a/b', {}, cb)
    await h.flush()
    // A POST handles the special code before it hides the indicator, and the callback comes last.
    // The next test pins the opposite order for a GET; the shared code in call must keep the two
    // branches apart.
    expect(h.feedback.events).toEqual(['loading', 'modal:请先实名', 'hideLoading', 'callback'])
    expect(h.modals[0]).toMatchObject({ title: '温馨提示', showCancel: false, confirmText: '我知道了' })
  })

  it('GET -15: the loading indicator goes first, then the modal, then the callback', async () => {
    h = await startHarness({ blank: true, server: { 'a/b': reply(-15, null, '通知') } })
    feedback.loading()
    way3('a/b', {}, cb)
    await h.flush()
    expect(h.feedback.events).toEqual(['loading', 'hideLoading', 'modal:通知', 'callback'])
  })

  // A GET with status 500 or more is dropped unless its body carries a central code such as -15. A
  // POST has no status check, and a GET with status 200 passes whatever its body is.
  it.each([
    ['GET 502 without a special code stays silent', 'GET', http(502, { code: 0, msg: 'x' }), false],
    ['GET 500 with an HTML body stays silent', 'GET', http(500, '<html>bad</html>'), false],
    ['POST 502 reaches the page', 'POST', http(502, { code: 0, msg: 'x' }), true],
    ['GET 500 with -15 reaches the page', 'GET', http(500, { code: -15, msg: 'n' }), true],
    ['GET 200 with an HTML body reaches the page as text', 'GET', http(200, '<html/>'), true],
  ])('%s', async (_n, method, r, called) => {
    h = await startHarness({ blank: true, server: { 'a/b': r } })
    ;(method === 'GET' ? way3 : way1)('a/b', {}, cb)
    await h.flush()
    expect(got.length > 0).toBe(called)
    // An HTML body stays a string in data; replyOf has to answer null for it rather than throw.
    if (called) expect(() => replyOf(got[0])).not.toThrow()
  })

  it('GET 500 with -14 clears the token and still calls back; -14 opens no page', async () => {
    h = await startHarness({
      blank: true,
      storage: { token: 't' },
      server: { 'a/b': http(500, { code: -14, msg: '登录失效' }) },
    })
    way3('a/b', {}, cb)
    await h.flush()
    // central compares the stored token with the one sent; both are "t", so it is cleared. Its
    // true answer also skips the status check, which is why the callback runs despite the 500.
    expect(h.storage.get('token')).toBe('')
    expect(replyOf(got[0])?.msg).toBe('登录失效')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a -14 held across a sign-in keeps the new token; one for the token still stored clears it', async () => {
    const held = defer<Reply>()
    h = await startHarness({
      blank: true,
      storage: { token: 'old' },
      server: { 'a/b': () => held.promise, 'a/c': reply(-14, null, '登录失效') },
    })
    way1('a/b', {}, cb)
    // The first request left with "old". Storing "new" before the reply arrives makes the
    // comparison in central fail, so the newer sign-in survives.
    h.storage.set('token', 'new')
    held.resolve(reply(-14, null, '登录失效'))
    await h.flush()
    expect(h.storage.get('token')).toBe('new')
    expect(got).toHaveLength(1)
    // This request is sent with "new", the token still stored when its -14 arrives, so this time
    // it is cleared.
    way3('a/c', {}, cb)
    await h.flush()
    expect(h.storage.get('token')).toBe('')
  })

  it('-23 opens the bind page one second later, once however many replies say so', async () => {
    vi.useFakeTimers()
    h = await startHarness({ blank: true, server: { 'a/b': reply(-23) } })
    way3('a/b', {}, cb)
    way1('a/b', {}, cb)
    await h.flush()
    // Each reply starts its own one-second timer. The first opens the bind page; the second finds
    // that route current and does nothing, so the stack below holds it once.
    expect(got).toHaveLength(2)
    await h.advance(999)
    expect(h.route()).toBe('pages/index/index')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/index/index', 'pages/bindcode/bindcode'])
  })

  it('-31 asks for a page that does not exist and opens nothing', async () => {
    vi.useFakeTimers()
    h = await startHarness({ blank: true, server: { 'a/b': reply(-31, null, 'x') } })
    way1('a/b', {}, cb)
    // Runs past the one-second delay, so the timer has fired; the resolved route is missing from
    // the page table and openFrom stops there.
    await h.advance(1500)
    expect(got).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('transport failure: modal; POST callback gets the failure value, GET none', async () => {
    h = await startHarness({ blank: true, server: { 'a/b': FAIL } })
    feedback.loading()
    way1('a/b', {}, cb)
    way3('a/b', {}, cb)
    await h.flush()
    // Both requests raise the modal, yet one result is recorded: the POST gets a failure value,
    // while the GET has no onNoReply here and tells its page nothing.
    expect(h.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['网络错误', '网络出错，请刷新重试', false],
      ['网络错误', '网络出错，请刷新重试', false],
    ])
    expect(got).toHaveLength(1)
    expect(isFailure(got[0]!)).toBe(true)
    expect(replyOf(got[0])).toBeNull()
    expect(h.feedback.state.loading).toBe(false)
  })

  it.each<[string, Reply]>([
    ['gets no reply', FAIL],
    ['is answered with a server error', http(500, 'x')],
  ])('ends a pull-down refresh when a GET %s', async (_, answer) => {
    // Needs a real page to start from, because the client ends the refresh of the page that was
    // calling when the GET was sent.
    h = await startHarness({ blank: true, start: '/pages/shoppingCart/shoppingCart', server: { 'a/b': answer } })
    await h.pullDown()
    expect(h.top()?.refreshing).toBe(true)
    way3('a/b', {}, cb)
    await h.flush()
    expect(h.top()?.refreshing).toBe(false)
  })

  // cb and onNoReply exclude each other: each row expects exactly one of them to run. The -14 row
  // shows a central code turning a 500 into an ordinary callback.
  it.each<[string, Reply, boolean]>([
    ['gets no reply', FAIL, true],
    ['is answered with a server error', http(502, { code: 0, msg: 'x' }), true],
    ['is answered with a server error carrying -14', http(500, { code: -14, msg: '' }), false],
    ['is answered', ok(), false],
  ])('tells the failure callback when a GET %s', async (_, answer, told) => {
    h = await startHarness({ blank: true, server: { 'a/b': answer } })
    const noReply = vi.fn()
    way3('a/b', {}, cb, noReply)
    await h.flush()
    expect(noReply).toHaveBeenCalledTimes(told ? 1 : 0)
    expect(got).toHaveLength(told ? 0 : 1)
  })

  it('ignores a callback that is not a function', async () => {
    h = await startHarness({ blank: true, server: { 'a/b': ok() } })
    way1('a/b', {}, 'nope' as never)
    await h.flush()
    expect(h.server.requests).toHaveLength(1)
  })

  it('reads envelopes defensively', async () => {
    h = await startHarness({ blank: true, server: { 'a/b': { code: '1', msg: null, data: { x: 1 } } } })
    way3('a/b', {}, cb)
    await h.flush()
    // The code "1" is read as the number 1 and a null msg as "", so callers can compare and show
    // them without checks of their own.
    expect(replyOf(got[0])).toMatchObject({ code: 1, msg: '', data: { x: 1 } })
  })
})

describe('GETs sent early', () => {
  const asked = (path: string) => h.server.calls(path).length

  it('the same ask takes the early reply, once; another token, other fields or a late ask send anew', async () => {
    h = await startHarness({ blank: true, storage: { token: 'tk1' }, server: { 'a/list': ok({ n: 1 }) } })
    sendEarly([['a/list', { page: 1 }]])
    way3('a/list', { page: 1 }, cb)
    await h.flush()
    // One request in total: the early one, whose reply the ask took.
    expect(asked('a/list')).toBe(1)
    expect(h.server.requests[0]?.headers).toMatchObject({ token: 'tk1', version: '1.0.402' })
    expect(replyOf(got[0])?.data).toEqual({ n: 1 })
    way3('a/list', { page: 1 }, cb)
    await h.flush()
    // Taking a reply deletes its entry, so the same ask now sends its own request.
    expect(asked('a/list')).toBe(2)

    sendEarly([['a/list', { page: 1 }]])
    way3('a/list', { page: 2 }, cb)
    h.storage.set('token', 'tk2')
    way3('a/list', { page: 1 }, cb)
    await h.flush()
    // Three more requests: the early one, page 2 with a different address, and page 1 under tk2.
    // The key joins address and token, so neither ask matches.
    expect(asked('a/list')).toBe(5)

    const now = vi.spyOn(Date, 'now')
    try {
      now.mockReturnValue(1_000)
      sendEarly([['a/list', { page: 3 }]])
      // The entry is 10,001 ms old, one past the 10,000 ms limit, so the ask sends again: five
      // before, the early one, and this make seven.
      now.mockReturnValue(11_001)
      way3('a/list', { page: 3 }, cb)
      await h.flush()
      expect(asked('a/list')).toBe(7)
    } finally {
      now.mockRestore()
    }
  })

  it('replies of one group reach their asks together: when all are in, or 30 ms after the first', async () => {
    vi.useFakeTimers()
    try {
      const held = { a: defer(), b: defer(), c: defer() }
      h = await startHarness({
        blank: true,
        server: { 'g/a': () => held.a.promise, 'g/b': () => held.b.promise, 'g/c': () => held.c.promise },
      })
      const heard: string[] = []
      sendEarly([
        ['g/a', {}],
        ['g/b', {}],
      ])
      way3('g/a', {}, () => heard.push('a'))
      way3('g/b', {}, () => heard.push('b'))
      // b arrives first and is held, starting the 30 ms timer. When a arrives within it nothing is
      // pending, so both are released at once, in order of arrival rather than of asking.
      held.b.resolve(ok())
      await vi.advanceTimersByTimeAsync(10)
      expect(heard).toEqual([])
      held.a.resolve(ok())
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toEqual(['b', 'a'])

      sendEarly([
        ['g/a', { n: 2 }],
        ['g/c', {}],
      ])
      // held.a is already resolved, so this reply comes at once and starts the timer while g/c is
      // still out. At 30 ms a2 is released alone; c, arriving after the release, goes straight
      // through.
      way3('g/a', { n: 2 }, () => heard.push('a2'))
      way3('g/c', {}, () => heard.push('c'))
      await vi.advanceTimersByTimeAsync(29)
      expect(heard).toEqual(['b', 'a'])
      await vi.advanceTimersByTimeAsync(1)
      expect(heard).toEqual(['b', 'a', 'a2'])
      held.c.resolve(ok())
      await vi.advanceTimersByTimeAsync(0)
      expect(heard).toEqual(['b', 'a', 'a2', 'c'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('an early request that fails fails the ask that takes it, as its own would', async () => {
    h = await startHarness({ blank: true, server: { 'a/b': FAIL } })
    sendEarly([['a/b', {}]])
    await h.flush()
    // The early failure stays quiet until an ask takes it; only then do the modal and onNoReply
    // follow, with no second request.
    expect(h.modals).toHaveLength(0)
    const noReply = vi.fn()
    way3('a/b', {}, cb, noReply)
    await h.flush()
    expect(asked('a/b')).toBe(1)
    expect(noReply).toHaveBeenCalledTimes(1)
    expect(h.modals.map((m) => m.title)).toEqual(['网络错误'])
  })
})

describe('accepted', () => {
  // Builds a result by hand, since accepted works on a finished response and needs no request.
  const res = (data: unknown, statusCode = 200): ApiResult => ({ statusCode, header: {}, data })
  // Columns: the result, the field holding the reason, whether a reply comes back, and the toasts.
  // An empty reason or a body without a code falls back to the general text; a transport failure
  // adds no toast to the modal already shown.
  it.each<[string, ApiResult | undefined, 'msg' | 'message' | undefined, boolean, string[]]>([
    ['code 1 is the reply, no toast', res({ code: 1, msg: '成功', data: { a: 1 } }), undefined, true, []],
    ['code "1" as text is a success too', res({ code: '1', data: { a: 1 } }), undefined, true, []],
    ['another code toasts its msg', res({ code: 0, msg: '库存不足' }), undefined, false, ['库存不足']],
    ['the reason kept in message', res({ code: 0, msg: 'x', message: '参数错误' }), 'message', false, ['参数错误']],
    ['a refusal without a reason', res({ code: -14, msg: '' }), undefined, false, ['请求失败，请稍后重试']],
    ['a body that is no JSON', res('<html>502</html>'), undefined, false, ['请求失败，请稍后重试']],
    ['a null body', res(null), undefined, false, ['请求失败，请稍后重试']],
    ['no reply at all: the network modal has spoken', { failed: true, errMsg: 'request:fail' }, undefined, false, []],
  ])('%s', async (_, r, field, ok1, toasts) => {
    h = await startHarness({ blank: true })
    // Hides the shared list of the same name within this test.
    const got = accepted(r, field)
    expect(got !== null).toBe(ok1)
    if (got) expect(got.data).toEqual({ a: 1 })
    expect(h.toasts()).toEqual(toasts)
  })
})

describe('picture upload', () => {
  it('posts the file with a timestamp and none of the client headers', async () => {
    h = await startHarness({
      blank: true,
      storage: { token: 't' },
      server: { 'common/upload': ok({ url: 'https://img/x.png' }) },
    })
    const r = await uploadPicture(new Blob(['x']))
    expect(r).toMatchObject({ code: 1, data: { url: 'https://img/x.png' } })
    expect(h.server.uploads[0]?.name).toBe('file')
    // Date.now() counts milliseconds, so a present value is above 1.6e12; one in seconds would be
    // a thousand times smaller and fail.
    expect(Number(h.server.uploads[0]?.fields.timestamp)).toBeGreaterThan(1.6e12)
  })

  it('gives the failure text and null when no reply came', async () => {
    h = await startHarness({ blank: true, server: { 'common/upload': refuse('') } })
    // Replaces the reply given at the start. A refusal comes back whole with both texts, leaving
    // the choice between them to readUpload.
    h.server.on('common/upload', { code: 0, data: { message: '图片过大', msg: '太大' } })
    expect((await uploadPicture(new Blob(['x'])))?.data).toMatchObject({ message: '图片过大', msg: '太大' })
    h.server.on('common/upload', FAIL)
    expect(await uploadPicture(new Blob(['x']))).toBeNull()
    // Status 200 does not help here: the text parses to no record, so the result is null just as
    // after a transport failure.
    h.server.on('common/upload', http(200, '<html>502 Bad Gateway</html>'))
    expect(await uploadPicture(new Blob(['x']))).toBeNull()
  })

  const upload = (code: number, url = '', message = '', msg = ''): UploadReply => ({
    code,
    data: { url, message, msg },
  })
  // Success takes both code 1 and an address; either one alone is a refusal, possibly with an
  // empty reason. Null stays null, so a page can tell silence from a refusal.
  it.each([
    ['a stored picture', upload(1, 'https://img/x.png', 'ok', 'ok'), 'message', { ok: true, url: 'https://img/x.png' }],
    ['a refusal, with its message', upload(0, '', '图片过大', '太大'), 'message', { ok: false, reason: '图片过大' }],
    ['a refusal read from msg', upload(0, '', '图片过大', '太大'), 'msg', { ok: false, reason: '太大' }],
    [
      'an address beside a refusal code',
      upload(0, 'https://img/x.png', '失败'),
      'message',
      { ok: false, reason: '失败' },
    ],
    ['code 1 without an address', upload(1, '', ''), 'message', { ok: false, reason: '' }],
    ['no reply', null, 'message', null],
  ] as const)('reads %s', (_, reply, field, outcome) => {
    expect(readUpload(reply, field)).toEqual(outcome)
  })
})
