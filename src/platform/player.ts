import { defineService } from './service'

/**
 * What a video player reports. Times are in seconds; the duration is NaN or Infinity while it is not known
 * (a recorded clip may never say).
 */
export interface PlayerEvents {
  play?(): void
  pause?(): void
  timeupdate?(currentTime: number, duration: number): void
  ended?(): void
  error?(): void
}

/** How an asked-for start went: playing, refused by the device (sound without a tap), or a source that fails. */
export type PlayStart = 'started' | 'refused' | 'failed'

/** A video element under the app's control. */
export interface Player {
  play(): Promise<PlayStart>
  pause(): void
  /** Drops the source, freeing the decoder; the player reports nothing more. */
  release(): void
}

export interface PlayerService {
  /** Takes charge of a `<video>` element, reporting its events to `events`. */
  attach(el: HTMLVideoElement, events: PlayerEvents): Player
}

export function webPlayer(): PlayerService {
  return {
    attach(el, events) {
      const on: [string, () => void][] = [
        ['play', () => events.play?.()],
        ['pause', () => events.pause?.()],
        ['timeupdate', () => events.timeupdate?.(el.currentTime, el.duration)],
        ['ended', () => events.ended?.()],
        ['error', () => events.error?.()],
      ]
      on.forEach(([name, fn]) => el.addEventListener(name, fn))
      let released = false
      return {
        async play() {
          if (released) return 'failed'
          try {
            await el.play()
            return 'started'
          } catch (e) {
            return (e as { name?: string } | null)?.name === 'NotAllowedError' ? 'refused' : 'failed'
          }
        },
        pause() {
          if (!released) el.pause()
        },
        release() {
          if (released) return
          released = true
          on.forEach(([name, fn]) => el.removeEventListener(name, fn))
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
      }
    },
  }
}

export interface FakePlayer {
  readonly el: HTMLVideoElement
  playing: boolean
  released: boolean
  /** How many times play() was asked. */
  plays: number
  /** The player's own events, as the device would raise them. */
  emit: Required<PlayerEvents>
}

/** Players that do what tests say: `answer` is how the next play() goes; 'started' also reports play. */
export function fakePlayers() {
  const all: FakePlayer[] = []
  const ctl = { answer: 'started' as PlayStart }
  const service: PlayerService = {
    attach(el, events) {
      const live =
        <A extends unknown[]>(fn: ((...a: A) => void) | undefined) =>
        (...a: A) => {
          if (!p.released) fn?.(...a)
        }
      const p: FakePlayer = {
        el,
        playing: false,
        released: false,
        plays: 0,
        emit: {
          play: live(() => {
            p.playing = true
            events.play?.()
          }),
          pause: live(() => {
            p.playing = false
            events.pause?.()
          }),
          timeupdate: live((t: number, d: number) => events.timeupdate?.(t, d)),
          ended: live(() => {
            p.playing = false
            events.ended?.()
          }),
          error: live(() => {
            p.playing = false
            events.error?.()
          }),
        },
      }
      all.push(p)
      return {
        async play() {
          p.plays++
          if (p.released) return 'failed'
          const answer = ctl.answer
          if (answer === 'started' && !p.playing) {
            p.playing = true
            queueMicrotask(() => !p.released && events.play?.())
          }
          return answer
        },
        pause() {
          if (!p.playing) return
          p.playing = false
          queueMicrotask(() => !p.released && events.pause?.())
        },
        release() {
          p.released = true
          p.playing = false
        },
      }
    },
  }
  return {
    service,
    ctl,
    all,
    /** The players not yet released. */
    live: () => all.filter((p) => !p.released),
    last: () => all.at(-1),
  }
}

export const playerService = defineService<PlayerService>(() => webPlayer())
