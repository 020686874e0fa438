// What each state of a withdrawal reads as, on the records and status pages.

export interface StateText {
  /** The records page's title. */
  title: string
  tone: 'yellow' | 'green' | 'red'
  /** The status page's title. */
  heading: string
}

const STATES: Record<string, StateText> = {
  '0': { title: '审核中', tone: 'yellow', heading: '提现申请成功,等待审核' },
  '2': { title: '提现成功', tone: 'green', heading: '审核通过，已提现成功' },
  '3': { title: '提现失败', tone: 'red', heading: '审核失败，请重新提现' },
}

/** The texts of a state, compared loosely (numbers count); none for any other value. */
export function stateTitle(withState: unknown): StateText | undefined {
  return withState === null || withState === undefined ? undefined : STATES[String(withState)]
}

export const REVIEW_LINES = ['1、申请成功后，平台将会在1-3个工作日之内完成审核', '2、审核通过后，一般2小时内到账', '3、平台将在1-3个工作日之内完成审核']
