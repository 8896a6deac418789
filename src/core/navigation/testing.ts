/**
 * The page moves of `@/core/navigation` as mocks, for screen tests that only watch where a
 * screen goes:
 *
 *     jest.mock('@/core/navigation', () =>
 *       jest.requireActual('@/core/navigation/testing').navigationMock(),
 *     );
 *
 * The moves resolve with no result (the opened page was left by the back arrow); every page
 * counts as shown.
 */
export function navigationMock() {
  return {
    pop: jest.fn(),
    push: jest.fn(() => Promise.resolve(undefined)),
    pushPage: jest.fn(() => Promise.resolve(undefined)),
    go: jest.fn(),
    replace: jest.fn(),
    usePageShown: () => () => true,
  };
}
