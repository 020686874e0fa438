import { ref } from 'vue'
import { onUnload } from '@/platform'

const IDLE = '获取验证码'

/**
 * The SMS-code button: locked for `seconds` from the tap, counting down once a
 * second, and unlocked at once by `stop`. The count ends with the page.
 */
export function useCodeCountdown(seconds = 60) {
  const codeText = ref(IDLE)
  const isCodeDisabled = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    codeText.value = IDLE
    isCodeDisabled.value = false
  }

  function start(): void {
    stop()
    let left = seconds
    isCodeDisabled.value = true
    codeText.value = `${left}秒后重试`
    timer = setInterval(() => {
      left--
      if (left <= 0) stop()
      else codeText.value = `${left}秒后重试`
    }, 1000)
  }

  onUnload(stop)
  return { codeText, isCodeDisabled, start, stop }
}
