import { describe, expect, it } from 'vitest'
import { webOpenUrl } from './openUrl'

describe('opening an address in another app', () => {
  it('hands an app scheme on but reports it unopened: a browser cannot tell that an app took it', async () => {
    const asked: string[] = []
    const win = { open: (url: string) => (asked.push(url), {}) } as unknown as Window
    expect(await webOpenUrl(win).open('baidumap://map/marker?location=1,2')).toBe(false)
    expect(asked).toEqual(['baidumap://map/marker?location=1,2'])
  })
})
