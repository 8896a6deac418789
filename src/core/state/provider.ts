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
