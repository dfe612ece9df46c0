import type { App } from 'vue'
import QuorinCustom from './quorin-custom/quorin-custom.vue'

/** Widgets every page may use without importing them. */
export function installComponents(app: App): void {
  app.component('quorin-custom', QuorinCustom)
}
