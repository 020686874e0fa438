import { getCurrentPages, getStorageSync, navigateBack, onShow, usePage } from '@/platform'
import { payCallback } from '@/common/payService'

/**
 * Each showing of a paying page settles the one pending WeChat order, whichever
 * page placed it, and goes back once it was paid; an unpaid order leaves the
 * page where it is.
 */
export function usePendingOrder(): void {
  const page = usePage()
  // a showing while the answer is still awaited (the app back in front twice) asks nothing more
  let settling = false
  onShow(() => {
    const orderNo = getStorageSync<string>('orderNo')
    if (!orderNo || settling) return
    settling = true
    payCallback(String(orderNo))
      .finally(() => (settling = false))
      .then(
      () => {
        // two seconds later: only while this page is still the one on top
        if (!page || page.unloaded || getCurrentPages().at(-1) !== page) return
        navigateBack().catch((e) => console.error('支付后返回失败', e))
      },
      (e: unknown) => {
        if (e === undefined) console.log('订单未支付', orderNo)
        else console.error('订单查询失败', e)
      },
    )
  })
}
