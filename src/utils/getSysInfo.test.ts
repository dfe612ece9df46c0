/*
 * Puts a fake system service in place before each call, since `getSysInfo` asks for the service
 * when it runs, not on import.
 */
import { describe, expect, it } from 'vitest'
import { fakeSystem, systemService } from '@/platform/system'
import { getSysInfo } from './getSysInfo'

describe('getSysInfo', () => {
  it('describes the device in five labelled values', async () => {
    systemService.install(
      fakeSystem({ brand: 'Acme', model: 'P7', romName: 'AcmeOS', appVersion: '1.0.402', appWgtVersion: '1.0.405' }),
    )
    await expect(getSysInfo()).resolves.toBe(
      '品牌:Acme - 型号:P7 - 系统:AcmeOS - APP初始版本:1.0.402 - App更新包版本:1.0.405',
    )
  })

  it('rejects with "获取出错" when the device cannot tell', async () => {
    systemService.install(fakeSystem({}, false))
    // The rejection is a bare string, not an Error, so `toBe` can compare it.
    await expect(getSysInfo()).rejects.toBe('获取出错')
  })
})
