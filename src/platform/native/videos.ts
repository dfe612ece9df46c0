import type { ChooseVideoOptions, PickedVideo, VideoService } from '@/platform/videos'

type Media = { webPath?: string; metadata?: { format?: string; duration?: number; resolution?: string } }
export interface VideoCameraLike {
  chooseFromGallery(o: {
    mediaType: number
    allowMultipleSelection: boolean
    limit: number
    includeMetadata: boolean
  }): Promise<{ results: Media[] }>
  recordVideo(o: { saveToGallery: boolean; includeMetadata: boolean }): Promise<Media>
}

/** Videos only, in the plugin's media type selection. */
const VIDEO = 1

function size(resolution: string | undefined): { width: number; height: number } {
  const m = /^(\d+)x(\d+)$/.exec(resolution ?? '')
  return m ? { width: Number(m[1]), height: Number(m[2]) } : { width: 0, height: 0 }
}

/** The system's video picker, or the camera when the album is not offered. A cancel or a failure is no video. */
export function nativeVideos(plugin: VideoCameraLike, load: typeof fetch = fetch): VideoService {
  return {
    async choose({ source = ['album', 'camera'] }: ChooseVideoOptions = {}) {
      try {
        const m = source.includes('album')
          ? (
              await plugin.chooseFromGallery({
                mediaType: VIDEO,
                allowMultipleSelection: false,
                limit: 1,
                includeMetadata: true,
              })
            ).results[0]
          : await plugin.recordVideo({ saveToGallery: false, includeMetadata: true })
        if (!m?.webPath) return null
        const res = await load(m.webPath)
        if (!res.ok) return null
        const file = await res.blob()
        if (!file.size) return null
        const format = m.metadata?.format || 'mp4'
        const duration = m.metadata?.duration
        const picked: PickedVideo = {
          file,
          name: `video.${format}`,
          type: file.type || `video/${format}`,
          path: m.webPath,
          ...size(m.metadata?.resolution),
          duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
        }
        return picked
      } catch {
        return null
      }
    },
    release() {
      // the shell's own file addresses hold nothing in the web view
    },
  }
}
