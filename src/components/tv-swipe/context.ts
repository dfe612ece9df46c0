import type { ComputedRef, InjectionKey } from 'vue'

export interface SlideHandle {
  el: () => HTMLElement | null
}

/** What a carousel tells its slides: their place, how many there are, and where each one stands. */
export interface SwipeContext {
  add(slide: SlideHandle): void
  remove(slide: SlideHandle): void
  index(slide: SlideHandle): number
  count: ComputedRef<number>
  /** The slide's own shift in slide widths: the first and last ones move round the ends of a looping track. */
  shiftOf(index: number): number
}

export const SWIPE: InjectionKey<SwipeContext> = Symbol('tv-swipe')
