import { reactive } from 'vue'

/** App-wide values set once at launch from the system information; unset when it does not answer. */
export const appValues = reactive<{ StatusBar: number | undefined; CustomBar: number | undefined }>({
  StatusBar: undefined,
  CustomBar: undefined,
})
