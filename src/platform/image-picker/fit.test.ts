/*
 * Runs `fitWithin` over a table of sizes and limits, expecting null where nothing has to shrink.
 */
import { fitWithin } from './fit';

// The tighter limit decides: 3000 × 4000 inside 900 × 900 scales by 900 / 4000 = 0.225, giving 675
// × 900.
test.each<[number, number, number | undefined, number | undefined, ReturnType<typeof fitWithin>]>([
  [800, 600, 900, 900, null],
  [900, 900, 900, 900, null],
  [1800, 900, 900, 900, { width: 900, height: 450 }],
  [3000, 4000, 900, 900, { width: 675, height: 900 }],
  [4000, 3000, undefined, 900, { width: 1200, height: 900 }],
  [4000, 3000, undefined, undefined, null],
])('%p × %p inside %p × %p → %p', (width, height, maxWidth, maxHeight, expected) => {
  expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual(expected);
});
