// A legal text as a list of blocks at four levels. Emphasised runs inside a
// paragraph are marked with ** in the source text and drawn bold.

export type Level = 'title' | 'chapter' | 'clause' | 'para'

export interface Block {
  level: Level
  text: string
}

export interface Run {
  text: string
  em: boolean
}

export const title = (text: string): Block => ({ level: 'title', text })
export const chapter = (text: string): Block => ({ level: 'chapter', text })
export const clause = (text: string): Block => ({ level: 'clause', text })
export const para = (text: string): Block => ({ level: 'para', text })

/** The runs of a paragraph, plain and emphasised in turn; empty runs dropped. */
export function runs(text: string): Run[] {
  return text
    .split('**')
    .map((part, i) => ({ text: part, em: i % 2 === 1 }))
    .filter((r) => r.text)
}
