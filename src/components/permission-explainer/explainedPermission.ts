import { ref } from 'vue'
import { usePageTimer } from '@/composables/usePageTimer'
import { systemService } from '@/platform/system'
import type PermissionExplainer from './permission-explainer.vue'

/**
 * A page action that needs one permission. On Android the explainer shows half a second after
 * the tap and asks; the action runs once it reports the permission granted (its changeAuth).
 * Elsewhere the action runs at once and the system asks by itself.
 * Bind `auth`, `permissionID` and `changeAuth` to the page's PermissionExplainer.
 */
export function useExplainedPermission(permission: string, run: () => void) {
  const auth = ref<InstanceType<typeof PermissionExplainer> | null>(null)
  const permissionID = ref('')
  const timer = usePageTimer()

  function ask(): void {
    if (systemService.get().getInfoSync().platform !== 'android') return run()
    permissionID.value = permission
    timer.restart(500, () => auth.value?.open())
  }

  return { auth, permissionID, ask, changeAuth: run }
}
