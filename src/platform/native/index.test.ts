/*
 * Checks that installing rejects, with a message about the https API address, for API bases that
 * do not begin with https.
 */
import { describe, expect, it } from 'vitest'
import { installNative } from './index'

describe('installing the shell', () => {
  it.each(['/api/v1/', 'http://api.example/api/v1/', ''])(
    'refuses the API base %j: the shell has no server of its own',
    async (apiBase) => {
      await expect(
        installNative({ appName: 'Tovira', appVersion: '1.0.402', apiBase, webHost: 'https://m.example', places: '' }),
      ).rejects.toThrow(/https API address/)
    },
  )
})
