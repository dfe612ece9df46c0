// Tappable elements that are not native controls carry a role; Enter and Space press them as they would a
// button, so that a page never needs key handlers of its own.
const PRESSABLE = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'option', 'menuitem'])
const NATIVE = new Set(['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY'])

function pressable(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null
  // A link presses itself only when it has an address to follow.
  if (NATIVE.has(target.tagName) || (target.tagName === 'A' && target.hasAttribute('href'))) return null
  if (target.isContentEditable) return null
  const role = target.getAttribute('role')
  return role && PRESSABLE.has(role.trim()) ? target : null
}

/** Installs the one document listener; answers the function that removes it. */
export function listenKeyActivation(doc: Document = document): () => void {
  // Space presses on release, as a native button does, and its keydown must not scroll the page.
  let spaceOn: HTMLElement | null = null
  const down = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
    const el = pressable(e.target)
    if (!el) return
    if (e.key === 'Enter') {
      e.preventDefault()
      if (!e.repeat) el.click()
    } else if (e.key === ' ' || e.key === 'Spacebar') {
      e.preventDefault()
      spaceOn = el
    }
  }
  const up = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return
    const el = spaceOn
    spaceOn = null
    if (el && el === pressable(e.target)) {
      e.preventDefault()
      el.click()
    }
  }
  doc.addEventListener('keydown', down)
  doc.addEventListener('keyup', up)
  return () => {
    doc.removeEventListener('keydown', down)
    doc.removeEventListener('keyup', up)
  }
}
