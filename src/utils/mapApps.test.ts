/*
 * Compares whole addresses per app and system, so the order of the pairs counts too, then parses
 * one back to prove the name survives encoding.
 */
import { describe, expect, it } from 'vitest'
import { mapAppUrl, type MapApp } from './mapApps'

/**
 * Holds "&" and "=", the two characters that would break a query if left unencoded.
 */
const NAME = '张记&小馆=1'
const N = encodeURIComponent(NAME)

describe('map app addresses', () => {
  it.each<[MapApp, boolean, string]>([
    ['腾讯地图', true, 'qqmap://map/geocoder?coord=25.85,114.9&referer=xxx'],
    ['腾讯地图', false, 'qqmap://map/geocoder?coord=25.85,114.9&referer=xxx'],
    [
      '百度地图',
      true,
      `baidumap://map/marker?location=25.85,114.9&title=${N}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      '百度地图',
      false,
      `baidumap://map/marker?location=25.85,114.9&title=${N}&content=${N}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    ['高德地图', true, `androidamap://viewMap?sourceApplication=appname&poiname=${N}&lat=25.85&lon=114.9&dev=0`],
    ['高德地图', false, `iosamap://viewMap?sourceApplication=applicationName&poiname=${N}&lat=25.85&lon=114.9&dev=0`],
  ])('%s on %s', (app, android, url) => {
    expect(mapAppUrl(app, android, 25.85, 114.9, NAME)).toBe(url)
  })

  it('carries the name whole as one query value', () => {
    const q = new URLSearchParams(mapAppUrl('百度地图', false, 25.85, 114.9, NAME).split('?')[1])
    expect(q.getAll('title')).toEqual([NAME])
    expect(q.get('content')).toBe(NAME)
    // Unencoded, the name would end at "&" and add a stray key 小馆 after both `title` and
    // `content`.
    expect([...q.keys()]).toEqual(['location', 'title', 'content', 'src', 'coord_type'])
  })
})
