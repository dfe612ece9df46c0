import type { App } from 'vue'
import QuorinCustom from './quorin-custom/quorin-custom.vue'

/** Widgets every page may use without importing them. */
export function installComponents(app: App): void {
  // Registered under the PascalCase name, so <QuorinCustom> and <quorin-custom> both resolve.
  app.component('QuorinCustom', QuorinCustom)
}
