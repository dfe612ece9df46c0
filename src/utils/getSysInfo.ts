import { config } from '@/config'
import { systemService } from '@/platform/system'

function ids(setting: string): string[] {
  return setting
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Advertising placement ids of the app's ad account (build settings, comma-separated). */
export const adpid: string[] = ids(config.adpid)
export const otherId: string[] = ids(config.otherId)

/** The device described in one line, for support requests. */
export async function getSysInfo(): Promise<string> {
  let info
  try {
    info = await systemService.get().getInfo()
  } catch {
    info = null
  }
  if (!info) throw '获取出错'
  return [
    `品牌:${info.brand}`,
    `型号:${info.model}`,
    `系统:${info.romName}`,
    `APP初始版本:${info.appVersion}`,
    `App更新包版本:${info.appWgtVersion}`,
  ].join(' - ')
}
