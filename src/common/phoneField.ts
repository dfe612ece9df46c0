import { ref } from 'vue'

/** The "+86" phone field of the sign-in pages: at most 11 characters, with a clear control while it has any. */
export function usePhoneField() {
  const phone = ref('')
  const dele = ref(false)

  function inpNum(e: Event): void {
    phone.value = (e.target as HTMLInputElement).value.slice(0, 11)
    dele.value = phone.value !== ''
  }

  function deles(): void {
    phone.value = ''
    dele.value = false
  }

  return { phone, dele, inpNum, deles }
}
