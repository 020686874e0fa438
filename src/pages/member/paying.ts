import { getCurrentPages, getStorageSync, navigateBack, onShow, showToast, usePage } from '@/platform'
import { payCallback } from '@/common/payService'

// What the two paying pages share: the agreement that comes before the sheet,
// the way back once paid, and the pending WeChat order settled on each showing.

/** Whether the agreement is ticked; says so when it is not. */
export function agreementTicked(checked: readonly string[]): boolean {
  if (checked.length) return true
  showToast({ title: '请先阅读购买协议！', icon: 'none' })
  return false
}

/** A paid order leaves the paying page. */
export function backAfterPay(): void {
  navigateBack().catch((e) => console.error('支付后返回失败', e))
}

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
        backAfterPay()
      },
      (e: unknown) => {
        if (e === undefined) console.log('订单未支付', orderNo)
        else console.error('订单查询失败', e)
      },
    )
  })
}
