/**
 * Keeps a set of handlers for each event name, so adding the same function twice still calls it
 * once.
 */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

/** App-wide events, shared by every page. */
export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) handlers.clear()
  else if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

export function $once(name: string, fn: Handler): void {
  const once: Handler = (...args) => {
    // Removed before the call, so an emit from inside fn cannot run it again.
    $off(name, once)
    fn(...args)
  }
  $on(name, once)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers may add or remove others meanwhile.
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
