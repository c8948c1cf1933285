// The conversation's two avatars as CSS variables on the chat page: every row's avatar reads
// them, so a row mounting sets no style of its own and the two pictures load once.
import { computed, shallowRef, watch, type ComputedRef } from 'vue'
import { imagePlan, markShown, wasShown } from '../../../components/network_image'
import { mediaUrl } from '../../../utils/image_util'
import { avatarBackground } from './message_view'

/** Set when the address has loaded: the placeholder layer beneath it goes. */
function useLoaded(url: () => string): { value: boolean } {
  const loaded = shallowRef(false)
  watch(
    url,
    (u) => {
      const plan = imagePlan(u, true)
      loaded.value = plan.kind === 'network' && wasShown(plan.src)
      if (plan.kind !== 'network' || loaded.value || typeof Image === 'undefined') return
      const probe = new Image()
      probe.onload = () => {
        markShown(plan.src)
        if (url() === u) loaded.value = true
      }
      probe.src = plan.src
    },
    { immediate: true },
  )
  return loaded
}

export function useAvatarStyle(doctor: () => string | undefined | null, patient: () => string | undefined | null): ComputedRef<Record<string, string>> {
  const doctorUrl = () => mediaUrl(doctor() ?? '') ?? ''
  const patientUrl = () => mediaUrl(patient() ?? '') ?? ''
  const doctorLoaded = useLoaded(doctorUrl)
  const patientLoaded = useLoaded(patientUrl)
  return computed(() => ({
    '--chat-avatar-doctor': avatarBackground(doctorUrl(), doctorLoaded.value),
    '--chat-avatar-patient': avatarBackground(patientUrl(), patientLoaded.value),
  }))
}
