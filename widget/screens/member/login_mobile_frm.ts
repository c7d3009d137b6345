// Input checks and the count-down of the SMS login.
import { ref } from 'vue'
import { regex_mobile } from '@/runtime/common'

/** The number must be a mobile number; anything else is "请输入正确的手机号". */
export function mobileOk(mobile: string): boolean {
  return regex_mobile.test(mobile)
}

/** An empty code, or one whose numeric value is 0 or less, is refused; a code that is no number goes to the server. */
export function codeRefused(code: string): boolean {
  if (code === '') return true
  const n = Number(code)
  return !Number.isNaN(n) && n <= 0
}

export const COUNTDOWN_SECONDS = 60

/** What the code button shows `k` seconds after the reply: the label for 1 to 59, the button again at 60. */
export function countdownStep(k: number): { counting: true; label: string } | { counting: false; button: string } {
  if (k >= COUNTDOWN_SECONDS) return { counting: false, button: '重新获取' }
  return { counting: true, label: `(${COUNTDOWN_SECONDS - k} 's)` }
}

/** What the code button shows during the count-down. */
export type CountdownStep = ReturnType<typeof countdownStep>

/** Schedules the sixty one-shot timers of a count-down, one per second after now. */
export function scheduleCountdown(schedule: (fn: () => void, ms: number) => void, show: (step: CountdownStep) => void): void {
  for (let k = 1; k <= COUNTDOWN_SECONDS; k++) schedule(() => show(countdownStep(k)), k * 1000)
}

/**
 * The code button of a number-and-code form: its label, the count-down in its place and `start`,
 * which schedules one count-down (a second start runs a second set of timers, as each form asks).
 */
export function useCodeCountdown(schedule: (fn: () => void, ms: number) => void) {
  const counting = ref(false)
  const countdownLabel = ref('')
  const codeButton = ref('获取验证码')
  const start = (): void =>
    scheduleCountdown(schedule, (step) => {
      counting.value = step.counting
      if (step.counting) countdownLabel.value = step.label
      else codeButton.value = step.button
    })
  return { counting, countdownLabel, codeButton, start }
}

/**
 * A one-second count-down from `from` to 0 (null when idle): a start while it runs does nothing,
 * the tick after 0 ends it. The forms that keep one count-down at a time read their label from it.
 */
export function useSecondsCountdown(every: (fn: () => void, ms: number) => number, from: number) {
  const remaining = ref<number | null>(null)
  let timer: number | null = null
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    remaining.value = null
  }
  function start(): void {
    if (timer !== null) return
    remaining.value = from
    timer = every(() => {
      if (remaining.value === null || remaining.value <= 0) return stop()
      remaining.value--
    }, 1000)
  }
  return { remaining, start, stop }
}
