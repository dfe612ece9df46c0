/*
 * Checks the storage path of a video and the two addresses derived from it. Date and random
 * fraction are passed in as data, so whole keys can be compared without faking a clock.
 */
import { describe, expect, it } from 'vitest'
import { coverAddress, objectAddress, objectKey, type ObjectKeyParts } from './objectKey'

/**
 * Months count from 0, so 2 is March; the key writes it as "03" and the day as "5".
 */
const MARCH_5 = new Date(2024, 2, 5, 9, 30)
/**
 * A random of 0.5 gives 500000000 plus the offset of 100000000, hence the 600000000 in most keys.
 */
const base: ObjectKeyParts = {
  bucket: 'media',
  saveId: '',
  fileName: 'clip.mp4',
  fileType: 'video/mp4',
  now: MARCH_5,
  random: 0.5,
}

describe('object key of a video', () => {
  it.each<[string, Partial<ObjectKeyParts>, string]>([
    ['a new video', {}, 'media/file/upload/new/2024035/600000000.mp4'],
    ['a change', { saveId: '512' }, 'media/file/upload/512/2024035/600000000.mp4'],
    [
      'a day of two digits, unpadded month',
      { now: new Date(2024, 10, 23) },
      'media/file/upload/new/20241123/600000000.mp4',
    ],
    ['a path with dots in a folder', { fileName: '/a.b/c/clip.mp4' }, 'media/file/upload/new/2024035/600000000.mp4'],
    [
      'no extension: the type gives it',
      { fileName: '/a.b/c/clip', fileType: 'video/quicktime' },
      'media/file/upload/new/2024035/600000000.quicktime',
    ],
    ['no extension and no type', { fileName: 'clip', fileType: '' }, 'media/file/upload/new/2024035/600000000'],
    ['an extension with a path in it', { fileName: 'x.mp4/../../etc' }, 'media/file/upload/new/2024035/600000000.mp4'],
    ['a saveId with "/"', { saveId: '5/../../other' }, 'media/file/upload/5other/2024035/600000000.mp4'],
    ['a saveId of nothing but marks', { saveId: '/..' }, 'media/file/upload/new/2024035/600000000.mp4'],
    ['the lowest random', { random: 0 }, 'media/file/upload/new/2024035/100000000.mp4'],
    ['the highest random', { random: 0.9999999999 }, 'media/file/upload/new/2024035/1099999999.mp4'],
  ])('%s', (_, over, key) => {
    // Each row overrides only the parts it is about; the rest comes from `base`.
    expect(objectKey({ ...base, ...over })).toBe(key)
  })

  it.each([
    ['https://cdn.test/', 'https://cdn.test/media/a.mp4'],
    ['https://cdn.test', 'https://cdn.test/media/a.mp4'],
  ])('serves %s + key with one "/" between', (domain, address) => {
    // The slash is added only when the domain lacks one.
    expect(objectAddress(domain, 'media/a.mp4')).toBe(address)
  })

  it.each([
    [720, 1280, 'v.mp4?vframe/jpg/offset/1/w/720/h/1280'],
    [0, 0, 'v.mp4?vframe/jpg/offset/1'],
    [720, 0, 'v.mp4?vframe/jpg/offset/1/w/720'],
  ])('cover of a %s x %s video', (w, h, cover) => {
    // A side of 0 counts as unknown and is left out on its own, so 720 x 0 still asks for the
    // width.
    expect(coverAddress('v.mp4', w, h)).toBe(cover)
  })
})
