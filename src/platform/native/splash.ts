/** A function that runs its work the first time it is called and never again. */
export function onceOnly(work: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    work()
  }
}
