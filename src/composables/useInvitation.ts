import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { copyText } from '@/platform/clipboard'
import { capturePage } from '@/platform/snapshot'
import { saveImageToAlbum } from '@/platform/album'
import { accepted, way3 } from '@/utils/request'
import { readInviteInfo, type InviteInfo } from '@/records/community'

/**
 * What both invitation pages share: the invitation loaded once, the copies, and the picture of the page saved
 * to the album under `fileName` (`jiep`). A picture that cannot be drawn or saved shows nothing.
 */
export function useInvitation(fileName: string) {
  const info = ref<InviteInfo | null>(null)
  const saving = ref(false)

  onLoad(() => {
    way3('user/getUserInviteCode', {}, (res) => {
      const r = accepted(res)
      if (!r) return
      info.value = readInviteInfo(r.data)
    })
  })

  async function copy(text: string): Promise<void> {
    // Before the invitation has come there is nothing to copy, and no success to report.
    if (!text) return
    if (await copyText(text)) feedback.toast('复制成功', 'success')
  }

  async function jiep(page: HTMLElement | null): Promise<void> {
    if (!page || saving.value) return
    saving.value = true
    try {
      const picture = await capturePage(page)
      if (!picture) return
      if ((await saveImageToAlbum(picture, fileName)) === 'saved') {
        feedback.showToast({ title: '保存图片成功', icon: 'success', duration: 1500, mask: false })
      }
    } finally {
      saving.value = false
    }
  }

  return { info, copy, jiep }
}
