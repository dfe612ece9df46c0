import { httpService, NETWORK_TIMEOUT } from '@/platform/http'
import { systemService } from '@/platform/system'
import { feedback } from '@/platform/feedback'
import { baseUrl } from '@/utils/request'
import { rec, text } from '@/utils/read'
import { compareVersions } from '@/utils/version'
import { safeWebUrl } from '@/utils/url'
import { openUrl } from '@/platform/openUrl'
import { dismissedVersions } from './dismissed'

/**
 * Looks for a newer version of the app and offers it; silent when there is none or the check fails.
 * A version is offered once per run, however many pages start the check, unless the user asks again.
 */
export async function updateVersion(opts: { again?: boolean } = {}): Promise<void> {
  const installed = systemService.get().getInfoSync().appWgtVersion
  let data: Record<string, unknown>
  try {
    const res = await httpService.get().request({
      url: `${baseUrl}common/updateVer`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify({ ver: installed }),
      timeout: NETWORK_TIMEOUT,
    })
    data = rec(rec(JSON.parse(res.text)).data)
  } catch {
    return
  }
  const latest = text(data.version)
  if (!latest || compareVersions(latest, installed) <= 0) return
  if (dismissedVersions.has(latest) && !opts.again) return
  dismissedVersions.add(latest)
  const link = safeWebUrl(data.url ?? data.download_url ?? data.apk_url)
  const { confirm } = await feedback.modal({
    title: `发现新版本 V${latest}`,
    content: text(data.desc) || text(data.content) || '是否立即更新？',
    confirmText: link ? '立即更新' : '我知道了',
    cancelText: '以后再说',
    showCancel: !!link,
  })
  if (confirm && link) void openUrl(link)
}
