import type { SwipeInstance } from 'vant'
import { useTemplateRef, watch } from 'vue'
import type NavTab from './NavTab.vue'

/**
 * The one wiring of a tab strip over swiping pages, for every tabbed view: each time `shown` turns
 * to a new value other than 0 (the tabs came, or the screen asks for its current tab to be selected
 * again) the pages stand at the screen's current one and the strip selects it (it centres it and
 * answers changeTab), the pages follow the current index, and a swipe brings the strip along
 * (`follow`). The view names the strip `ref="strip"` and the pages `ref="swipe"`; a view with a
 * tab row of its own, moved by its screen, has no strip and takes the pages' part alone.
 */
export function useTabPages(shown: () => number, current: () => number) {
  const strip = useTemplateRef<InstanceType<typeof NavTab>>('strip')
  const swipe = useTemplateRef<SwipeInstance>('swipe')
  watch(
    shown,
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
