// The prize wheel: a canvas control that a page fills with its sectors.

/** A size in CSS px, or a percentage ("35%") of what the part is measured against. */
export type WheelLength = number | string

export interface WheelText {
  text: string
  /** From the outer edge of a sector (against its radius), or from the centre for the button (against its radius). */
  top?: WheelLength
  /** CSS px. */
  fontSize?: number
  fontColor?: string
  fontWeight?: string
}

export interface WheelPicture {
  src: string
  /** Against a sector's width at its rim, a ring's or the button's diameter. */
  width?: WheelLength
  height?: WheelLength
  /** From the outer edge of a sector; from the centre for the button (negative is above). */
  top?: WheelLength
}

export interface WheelSector {
  /** What the sector is called for a screen reader; the first text otherwise. */
  name?: string
  background?: string
  texts?: WheelText[]
  pictures?: WheelPicture[]
}

/** A ring round the sectors; it turns with them. */
export interface WheelRing {
  /** CSS px. */
  width: number
  background?: string
  pictures?: WheelPicture[]
}

/** The button in the middle, which does not turn; its picture carries the pointer. */
export interface WheelButton {
  /** Against the sectors' radius. */
  radius: WheelLength
  background?: string
  pictures?: WheelPicture[]
  texts?: WheelText[]
}

export interface WheelTextStyle {
  fontSize?: number
  fontColor?: string
  fontWeight?: string
}

/** What the wheel reports with `end`. */
export interface WheelEnd {
  /** The sector under the pointer. */
  index: number
  name: string
}

/** The operations a page calls through its reference to the wheel. */
export interface PrizeWheelControl {
  play(): void
  stop(index: number): void
}

export { default as PrizeWheel } from './PrizeWheel.vue'
