// A picture only its doctor may read (an ID card side, a certificate page): the platform serves
// it to the doctor's token alone, so it is fetched with the token and shown from memory. The token
// goes to the platform's own origin only; a picture anywhere else loads by its address.
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { HttpUtil } from '../api/http_client'
import { Settings } from '../config/settings'
import { mediaUrl } from '../utils/image_util'

type Load = (url: string, init: RequestInit) => Promise<Response>

function originOf(address: string): string | undefined {
  try {
    return new URL(address, globalThis.location?.origin ?? 'http://localhost').origin
  } catch {
    return undefined
  }
}

/** The address to show a private picture from: '' while it loads or when it cannot be read. */
export function usePrivatePicture(path: () => string | undefined, load: Load = (u, i) => fetch(u, i)): Ref<string> {
  const shown = ref('')
  let made: string | undefined
  let asked = 0
  const drop = () => {
    if (made !== undefined) URL.revokeObjectURL(made)
    made = undefined
  }
  watch(
    path,
    async (p) => {
      const ask = ++asked
      drop()
      shown.value = ''
      const url = p ? (mediaUrl(p) ?? '') : ''
      if (url === '') return
      const origin = originOf(url)
      if (origin === undefined || origin !== originOf(Settings.apiBaseUrl || '/')) {
        shown.value = url
        return
      }
      try {
        const res = await load(url, { headers: await HttpUtil.instance().getAuthorizationHeader(), cache: 'no-store' })
        if (!res.ok) return
        const blob = await res.blob()
        if (ask !== asked) return
        made = URL.createObjectURL(blob)
        shown.value = made
      } catch {
        // unreadable: the tile shows its placeholder
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    asked++
    drop()
  })
  return shown
}
