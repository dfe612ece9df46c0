// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createServer } from './server'
import { testClient } from './testClient'

describe('stand-in server', () => {
  it('logs a seeded user in and names them by the token; a wrong password is refused', async () => {
    const { call } = testClient((await createServer()).app)
    expect((await call('user/login', { phone: '13800000001', password: 'bad' })).code).toBe(0)
    const login = await call('user/login', { phone: '13800000001', password: 'abc123' })
    expect(login.code).toBe(1)
    const me = await call('user/getUserDetail', undefined, { token: String(login.data.token) })
    expect(me.data).toMatchObject({ phone: '13800000001', wallet: { money: 1000 } })
    expect(me.data).not.toHaveProperty('pay_password')
    // Without a token no user is found, and the `api.user` wrapper answers before the handler
    // runs.
    expect((await call('user/getUserDetail')).code).toBe(-14)
  })

  it('resets its state', async () => {
    const { app, db } = await createServer()
    db.users[0]!.wallet.money = 1
    await app.request('/__reset', { method: 'POST' })
    // The user is looked up again through `db` after the reset, so the check does not rest on the
    // old object being kept.
    expect(db.users[0]!.wallet.money).toBe(1000)
  })

  it('draws placeholder pictures as SVG, or for the bench as PNG of the same size and colour', async () => {
    const path = '/tvr/static/img/index_gg.png'
    const svg = await (await createServer()).app.request(path)
    expect(svg.headers.get('content-type')).toBe('image/svg+xml')
    const text = await svg.text()
    expect(text).toContain('width="400" height="400"')
    const server = await createServer({ rasterPictures: true })
    // Small buffers come from Node's shared pool; one taken first puts the picture at an offset in it.
    Buffer.from('an offset into the pool')
    const raster = await server.app.request(path)
    expect(raster.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await raster.arrayBuffer())
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
    // The closing chunk is 12 bytes: length, type, no data, checksum. Its type therefore sits 8
    // bytes from the end, and stray pool bytes around the picture would shift it.
    expect(bytes.subarray(-8, -4).toString('ascii')).toBe('IEND')
    // Width and height follow the 8-byte signature and the 8-byte head of the first chunk.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 400])
    // The ground's colour is the SVG's: its hsl() turned into the pixels of the first row.
    const [, hue] = /fill="hsl\((\d+),55%,78%\)"/.exec(text) ?? []
    // If the pattern does not match, `hue` is undefined, becomes NaN and fails here.
    expect(Number(hue)).toBeGreaterThanOrEqual(0)
    // The signature and header chunk take 33 bytes, so the data chunk's length is at 33 and its
    // content starts at 41.
    const row = inflateSync(bytes.subarray(41, 41 + bytes.readUInt32BE(33)))
    // Byte 0 is the row's filter type; the next four are the corner pixel, which lies outside the
    // disc.
    expect([...row.subarray(1, 5)]).toEqual(hslBytes(Number(hue), 0.55, 0.78))
  })
})

/**
 * Works by 60-degree sectors, a different formula from the one in placeholder.ts, so agreement is
 * a real cross-check. Hue 0 at 0.55 and 0.78 gives 230, 168, 168, 255.
 */
function hslBytes(h: number, s: number, l: number): number[] {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x]
  return [r, g, b].map((v) => Math.round(255 * (v + l - c / 2))).concat(255)
}
