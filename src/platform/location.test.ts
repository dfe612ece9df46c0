/*
 * Exercises webLocation and parsePlaces with a stubbed geolocation and the place sheet mounted in
 * the real document. The chooser tests keep the promise of choosePlace unawaited, act on the
 * sheet, and only then await it, because it settles on a choice or a dismissal. Each of them has
 * to close its sheet, since the lookups search the whole document.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { parsePlaces, webLocation, type Place } from './location'
import { wgs84ToGcj02 } from './datum'

const places: Place[] = [
  { name: '科技园', address: '广东省深圳市南山区科技园', longitude: 113.95, latitude: 22.54 },
  { name: '赣州站', address: '江西省赣州市章贡区站前路', longitude: 114.9, latitude: 25.85 },
]

function geolocation(answer: GeolocationPosition | { code: number }): Geolocation {
  return {
    getCurrentPosition(ok, fail) {
      // The error carries its own constants because webLocation compares e.code with
      // e.PERMISSION_DENIED: code 1 becomes 'denied', code 3 becomes 'failed'.
      if ('coords' in answer) ok(answer)
      else fail?.({ ...answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' })
    },
  } as Geolocation
}

describe('device position', () => {
  it.each([
    [
      geolocation({ coords: { longitude: 114.9, latitude: 25.85 } } as GeolocationPosition),
      { ok: true, longitude: 114.9, latitude: 25.85 },
    ],
    [geolocation({ code: 1 }), { ok: false, reason: 'denied' }],
    [geolocation({ code: 3 }), { ok: false, reason: 'failed' }],
    [undefined, { ok: false, reason: 'unsupported' }],
  ])('answers %#', async (geo, expected) => {
    // Passing the geolocation key even when undefined matters: webLocation falls back to the
    // navigator's only if the key is absent.
    expect(await webLocation({ places, geolocation: geo }).getPosition()).toEqual(expected)
  })

  it('converts the browser answer to GCJ-02 once when asked, and keeps WGS-84 otherwise', async () => {
    const geo = geolocation({ coords: { longitude: 116.404, latitude: 39.915 } } as GeolocationPosition)
    const svc = webLocation({ places, geolocation: geo })
    expect(await svc.getPosition({ datum: 'wgs84' })).toEqual({ ok: true, longitude: 116.404, latitude: 39.915 })
    const gcj = await svc.getPosition({ datum: 'gcj02' })
    // Six digits allow an error below 0.0000005 degrees, while the conversion shifts this
    // longitude by about 0.006, so converting twice would fail here.
    expect(gcj.ok && gcj.longitude).toBeCloseTo(116.410244, 6)
    expect(gcj.ok && gcj.latitude).toBeCloseTo(39.916404, 6)
  })
})

describe('place chooser', () => {
  const items = () => [...document.querySelectorAll<HTMLElement>('.pc-item')]

  it('offers the places of the setting, narrows them by a search word and answers the tapped one', async () => {
    const chosen = webLocation({ places, geolocation: undefined }).choosePlace()
    await nextTick()
    expect(items().map((el) => el.querySelector('.pc-name')?.textContent)).toEqual(['科技园', '赣州站'])
    const search = document.querySelector<HTMLInputElement>('.pc-search')!
    // This word stands only in the second place's address, not in its name, so the match proves
    // that addresses are searched too.
    search.value = '章贡'
    // Setting value from a script fires no input event, so it is sent by hand.
    search.dispatchEvent(new Event('input'))
    await nextTick()
    expect(items()).toHaveLength(1)
    items()[0]!.click()
    expect(await chosen).toEqual({ ok: true, place: places[1] })
    expect(document.querySelector('.pc-mask')).toBeNull()
  })

  it('reports the chosen place in GCJ-02 when asked', async () => {
    const chosen = webLocation({ places, geolocation: undefined }).choosePlace({ datum: 'gcj02' })
    await nextTick()
    items()[0]!.click()
    const r = await chosen
    expect(r.ok && r.place.name).toBe('科技园')
    const { longitude, latitude } = wgs84ToGcj02(places[0]!.longitude, places[0]!.latitude)
    expect(r.ok && [r.place.longitude, r.place.latitude]).toEqual([longitude, latitude])
    // Both sides above come from wgs84ToGcj02; this rules out a conversion that changes nothing.
    expect(longitude).not.toBe(places[0]!.longitude)
  })

  it('answers cancelled when dismissed, and unsupported without places', async () => {
    const chosen = webLocation({ places, geolocation: undefined }).choosePlace()
    await nextTick()
    document.querySelector<HTMLElement>('.pc-cancel')!.click()
    expect(await chosen).toEqual({ ok: false, reason: 'cancelled' })
    expect(await webLocation({ places: [], geolocation: undefined }).choosePlace()).toEqual({
      ok: false,
      reason: 'unsupported',
    })
  })

  it('reads only well-formed places from the setting', () => {
    // Longitude 200 exceeds the limit of 180, and null must be dropped before its fields are read.
    const raw = JSON.stringify([places[0], { name: 'x', address: 'y', longitude: 200, latitude: 1 }, { name: 1 }, null])
    expect(parsePlaces(raw)).toEqual([places[0]])
    expect(parsePlaces('not json')).toEqual([])
    expect(parsePlaces(undefined)).toEqual([])
  })
})
