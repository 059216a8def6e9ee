import type { SwipeInstance } from 'vant'
import { useTemplateRef, watch } from 'vue'
import type NavTab from './NavTab.vue'

/**
 * The usual wiring of the tab strip over swiping pages, for a view: once the tabs are shown the
 * pages stand at the screen's current one and the strip selects it (it centres it and answers changeTab), the pages follow
 * the current index, and a swipe brings the strip along (`follow`). The view names the strip
 * `ref="strip"` and the pages `ref="swipe"`.
 */
export function useTabPages(count: () => number, current: () => number) {
  const strip = useTemplateRef<InstanceType<typeof NavTab>>('strip')
  const swipe = useTemplateRef<SwipeInstance>('swipe')
  watch(
    count,
    (n) => {
      if (!n) return
      swipe.value?.swipeTo(current(), { immediate: true })
      void strip.value?.longClick(current())
    },
    { flush: 'post' },
  )
  watch(
    current,
    (i) => {
      if (swipe.value && swipe.value.state.active !== i) swipe.value.swipeTo(i)
    },
    { flush: 'post' },
  )
  return { follow: (index: number) => void strip.value?.longClick(index) }
}
