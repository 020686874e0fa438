/*
 * Runs `inlineSvgPictures` on short HTML strings: the first table gives the exact drawing that
 * must replace an image, the second the images that must come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { inlineSvgPictures } from './firstFrame'

// The first frame's SVG pictures go into index.html as drawings; anything
// that is not one stays the picture it was.
const svg = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'><path d='M8 22 24 8'/></svg>"
/**
 * Encoding leaves the drawing's single quotes alone and escapes any double quote, which would
 * otherwise end the src attribute early.
 */
const data = (text: string) => `data:image/svg+xml,${encodeURIComponent(text)}`

describe('the first frame drawing its SVG pictures inline', () => {
  it.each([
    ['a decorative icon keeps its class and is hidden from screen readers', `<img class="tv-boot__on" src="${data(svg)}" alt="" />`, `<svg class="tv-boot__on" aria-hidden="true" xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'><path d='M8 22 24 8'/></svg>`],
    ['a picture with a text alternative is an image of that name', `<img src="${data(svg)}" alt="返回">`, `<svg role="img" aria-label="返回" xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'><path d='M8 22 24 8'/></svg>`],
  ])('%s', (_what, html, drawn) => {
    expect(inlineSvgPictures(`<div>${html}</div>`)).toBe(`<div>${drawn}</div>`)
  })

  // `%E0%A4%A` ends in a cut-off escape, so decoding throws; the last row decodes well but does
  // not begin with `<svg`. Both paths return the tag.
  it.each([
    ['a picture of its own file', '<img class="a" src="./assets/icon.svg" alt="" />'],
    ['a PNG held in the page', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="" />'],
    ['a broken address', '<img src="data:image/svg+xml,%E0%A4%A" alt="" />'],
    ['a data address that holds no drawing', `<img src="${data('<p>no</p>')}" alt="" />`],
  ])('leaves %s as it is', (_what, html) => {
    expect(inlineSvgPictures(html)).toBe(html)
  })
})
