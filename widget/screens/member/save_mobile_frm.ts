// The two stages of changing the bound number, and their count-down.

export type ChangeStage = 1 | 2

/** Placeholder of the number input in each stage. */
export function mobilePlaceholder(stage: ChangeStage): string {
  return stage === 1 ? '请输入旧的手机号码' : '请输入新的手机号码'
}

/** Seconds the count-down starts from; it shows one less at once. */
export const CHANGE_COUNTDOWN_START = 60

/**
 * What the code button shows with `remaining` seconds left: "(59)" right after the start,
 * "获取验证码" again at 0.
 */
export function changeCountdownLabel(remaining: number): { counting: boolean; text: string } {
  if (remaining <= 0) return { counting: false, text: '获取验证码' }
  return { counting: true, text: `(${remaining})` }
}
