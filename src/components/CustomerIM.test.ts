/*
 * Pins down when the component reads the stored appInfo record: once, one second after mounting.
 * The fake clock makes that moment exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import customerIM from './CustomerIM.vue'

// The clock is faked before the mount, so that the component's timer is created on it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Exposed = { imAccount: string | undefined }

describe('customerIM', () => {
  it('picks up the customer-service account one second after it is created, and never again', async () => {
    setStorageSync('appInfo', { id: 7, imAccount: 'kf_1' })
    const w = mount(customerIM)
    const vm = w.vm as unknown as Exposed
    vi.advanceTimersByTime(999)
    expect(vm.imAccount).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(vm.imAccount).toBe('kf_1')
    // The record changes after the read; five more seconds show that neither an interval nor a
    // later read takes kf_2.
    setStorageSync('appInfo', { id: 7, imAccount: 'kf_2' })
    vi.advanceTimersByTime(5000)
    expect(vm.imAccount).toBe('kf_1')
    w.unmount()
  })

  it('on a first start, before the channel record is stored, keeps no account for its whole life', () => {
    const w = mount(customerIM)
    vi.advanceTimersByTime(1000)
    setStorageSync('appInfo', { id: 7, imAccount: 'late' })
    vi.advanceTimersByTime(5000)
    expect((w.vm as unknown as Exposed).imAccount).toBeUndefined()
    w.unmount()
  })

  it('draws one empty element that shows nothing', () => {
    const w = mount(customerIM)
    expect(w.element.tagName).toBe('DIV')
    expect(w.element.textContent).toBe('')
    expect(w.element.children).toHaveLength(0)
    expect(w.attributes('aria-hidden')).toBe('true')
    w.unmount()
  })

  it('leaves no timer behind when its page goes first', () => {
    const w = mount(customerIM)
    w.unmount()
    // Counts the timers still pending on the fake clock, so 0 means that unmounting cleared the
    // one-second timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
