// The grey page fills its frame even when its content is shorter (the frame's mount element has no height of its own).
import { onMounted, ref, computed } from 'vue'
import type { PageContext } from '@shell'

/** The root element's style: at least the frame's height once mounted. */
export function useFrameFill(page: PageContext) {
  const height = ref(0)
  onMounted(() => (height.value = page.el.clientHeight))
  return computed(() => (height.value ? { minHeight: `${height.value}px` } : undefined))
}
