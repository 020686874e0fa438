import { nextTick } from 'vue'

// The loading toast drawn without the control kit: every server call shows
// one, and the first screen should not wait for the kit's code to draw it.
// It carries the kit's class names, so that it is found as the kit's toasts
// are; its look comes from style.css, which holds without the kit's styles.

const UNCLICKABLE = 'van-toast--unclickable'
const SVG = 'http://www.w3.org/2000/svg'

// Above whatever the kit has put on the page, as its own newest toast would
// be: the kit numbers its layers upwards from 2000, and one it opens later
// still lands on top.
function topLayer(): number {
  let top = 2000
  for (const el of document.body.children) {
    const z = Number((el as HTMLElement).style.zIndex)
    if (z > top) top = z
  }
  return top + 1
}

/** Shows a loading toast at once; the function returned removes it. */
export function drawLoadingToast(title: string, mask: boolean): () => void {
  const box = document.createElement('div')
  box.className = 'van-toast van-toast--middle van-toast--loading tv-toast'
  box.setAttribute('role', 'status')
  box.style.zIndex = String(topLayer())
  // without a mask taps go through the box to the page
  if (!mask) box.style.pointerEvents = 'none'
  const spinner = document.createElementNS(SVG, 'svg')
  spinner.setAttribute('class', 'tv-toast__spinner')
  spinner.setAttribute('viewBox', '25 25 50 50')
  spinner.setAttribute('aria-hidden', 'true')
  const arc = document.createElementNS(SVG, 'circle')
  arc.setAttribute('cx', '50')
  arc.setAttribute('cy', '50')
  arc.setAttribute('r', '20')
  arc.setAttribute('fill', 'none')
  spinner.append(arc)
  const text = document.createElement('div')
  text.className = 'van-toast__text'
  text.textContent = title
  box.append(spinner, text)
  document.body.append(box)

  let shown = true
  if (mask) {
    document.body.classList.add(UNCLICKABLE)
    // a kit toast this one replaced lifts the same block on the kit's next update
    void nextTick(() => {
      if (shown) document.body.classList.add(UNCLICKABLE)
    })
  }
  return () => {
    if (!shown) return
    shown = false
    box.remove()
    if (mask) document.body.classList.remove(UNCLICKABLE)
  }
}
