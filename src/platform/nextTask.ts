interface TaskScheduler {
  postTask(fn: () => void, opts: { priority: 'user-blocking' }): Promise<unknown>
}

/**
 * A new task soon after this one, without the clamp nested timers get. An urgent one goes ahead of queued
 * picture loads and even of the next frame, where the browser lets a task say so: only for short work whose
 * result that frame should show.
 */
export function nextTask(urgent = false): (fn: () => void) => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (urgent && typeof scheduler?.postTask === 'function') {
    return (fn) => void scheduler.postTask(fn, { priority: 'user-blocking' }).catch(() => undefined)
  }
  if (typeof MessageChannel === 'undefined') return (fn) => void setTimeout(fn, 0)
  const ch = new MessageChannel()
  const queue: (() => void)[] = []
  ch.port1.onmessage = () => queue.shift()?.()
  return (fn) => {
    queue.push(fn)
    ch.port2.postMessage(0)
  }
}
