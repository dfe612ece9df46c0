import { reactive } from 'vue'
import { storage } from '@/platform/storage'

const KEY = 'consentAccepted'

/** The dialog's code: shown on an Android device's first run only, so it loads then rather than with every start. */
export const loadConsentDialog = () => import('./ConsentDialog.vue')

export const consentState = reactive({
  asking: false,
  step: 1 as 1 | 2,
  resolve: null as null | ((accepted: boolean) => void),
})

/** Whether start-up may go on without asking: no consent needed here, or given before. */
export function consentSettled(needed: boolean): boolean {
  return !needed || storage.get(KEY) === 1
}

/** Asks once per installation; resolves true when the user accepts. */
export function askConsent(needed: boolean): Promise<boolean> {
  if (consentSettled(needed)) return Promise.resolve(true)
  return new Promise((resolve) => {
    consentState.asking = true
    consentState.step = 1
    consentState.resolve = (accepted) => {
      consentState.asking = false
      if (accepted) storage.set(KEY, 1)
      resolve(accepted)
    }
  })
}
