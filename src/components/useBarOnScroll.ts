import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform'

/**
 * The background of a page's own top bar: transparent at the top of the page,
 * `color` once the page has scrolled past `threshold` px.
 */
export function useBarOnScroll<C extends string>(threshold: number, color: C): Ref<C | 'transparent'> {
  const background = ref('transparent') as Ref<C | 'transparent'>
  onPageScroll(({ scrollTop }) => (background.value = scrollTop > threshold ? color : 'transparent'))
  return background
}
