import { ref } from 'vue'
import { onUnload } from '@/platform'

const IDLE = '获取验证码'

/**
 * The SMS-code button: locked for `seconds` from the tap, counting down once a
 * second (`countdown` holds the seconds left, 0 when unlocked), and unlocked
 * at once by `stop`. The count ends with the page.
 */
export function useCodeCountdown(seconds = 60) {
  const codeText = ref(IDLE)
  const isCodeDisabled = ref(false)
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    codeText.value = IDLE
    isCodeDisabled.value = false
    countdown.value = 0
  }

  function start(): void {
    stop()
    countdown.value = seconds
    isCodeDisabled.value = true
    codeText.value = `${seconds}秒后重试`
    timer = setInterval(() => {
      countdown.value--
      if (countdown.value <= 0) stop()
      else codeText.value = `${countdown.value}秒后重试`
    }, 1000)
  }

  onUnload(stop)
  return { codeText, isCodeDisabled, countdown, start, stop }
}
