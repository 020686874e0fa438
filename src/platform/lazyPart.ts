// A piece of code loaded on first use that, once loaded, is used at once
// (synchronously), so that code after the first load behaves as if it had
// always been there.
export interface LazyPart<T> {
  /** The loaded piece, or null before it has arrived. */
  readonly value: T | null
  load(): Promise<T>
}

export function lazyPart<T>(loader: () => Promise<T>): LazyPart<T> {
  let value: T | null = null
  let loading: Promise<T> | null = null
  return {
    get value() {
      return value
    },
    load() {
      loading ??= loader().then((v) => (value = v))
      return loading
    },
  }
}
