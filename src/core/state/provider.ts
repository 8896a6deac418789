/**
 * App-wide singletons (the client, the facades): built on first use, shared by every screen,
 * and replaceable in tests with `override`.
 */
export interface Provider<T> {
  (): T;
  /** Uses `value` instead of the built one until `reset` (tests). */
  override(value: T): void;
  /** Forgets the built or overridden value; the next read builds afresh. */
  reset(): void;
}

export function provider<T>(build: () => T): Provider<T> {
  let value: { current: T } | null = null;
  const read = (() => {
    if (!value) value = { current: build() };
    return value.current;
  }) as Provider<T>;
  read.override = (next: T) => {
    value = { current: next };
  };
  read.reset = () => {
    value = null;
  };
  return read;
}

/**
 * A singleton built from another provider's value (a facade from the client) that follows it:
 * when the source hands out another value (replaced, or reset and built again), the next read
 * builds afresh from the new one instead of keeping the first.
 */
export function watchingProvider<S, T>(source: Provider<S>, build: (from: S) => T): Provider<T> {
  let built: { from: S; current: T } | null = null;
  let pinned: { current: T } | null = null;
  const read = (() => {
    if (pinned) return pinned.current;
    const from = source();
    if (!built || built.from !== from) built = { from, current: build(from) };
    return built.current;
  }) as Provider<T>;
  read.override = (next: T) => {
    pinned = { current: next };
  };
  read.reset = () => {
    pinned = null;
    built = null;
  };
  return read;
}
