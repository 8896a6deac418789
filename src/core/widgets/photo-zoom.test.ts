/*
 * Drives PhotoZoom with made-up touch frames and checks the scale and offset it answers. The first
 * frame of a gesture only records where the fingers start, so a case needs at least two frames to
 * change anything.
 */
import { MAX_PHOTO_ZOOM, PhotoZoom, type TouchPoint } from './photo-zoom';

const frame = { width: 400, height: 800 };
/**
 * Two fingers level with each other, gap apart around the centre point, so the distance between
 * them is exactly gap.
 */
const pair = (gap: number, cx = 200, cy = 400): TouchPoint[] => [
  { x: cx - gap / 2, y: cy },
  { x: cx + gap / 2, y: cy },
];

/** Runs one gesture of touch frames and lifts every finger at the end. */
function gesture(zoom: PhotoZoom, frames: TouchPoint[][]) {
  for (const touches of frames) zoom.move(touches);
  return zoom.release();
}

test.each([
  ['spreading the fingers three times apart', [pair(100), pair(300)], 3],
  ['spreading past the limit stops at five', [pair(100), pair(1000)], MAX_PHOTO_ZOOM],
  ['pinching in never makes it smaller than the screen', [pair(300), pair(30)], 1],
  ['one finger does not zoom', [[{ x: 10, y: 10 }], [{ x: 300, y: 600 }]], 1],
])('%s', (_, frames, scale) => {
  expect(gesture(new PhotoZoom(frame), frames).scale).toBeCloseTo(scale);
});

test('a second pinch goes on from the first one and a new finger count starts afresh', () => {
  const zoom = new PhotoZoom(frame);
  gesture(zoom, [pair(100), pair(200)]);
  expect(gesture(zoom, [pair(100), pair(200)]).scale).toBeCloseTo(4);
  // One finger lifted half-way: the photo stays at its size, the finger left moves it.
  zoom.move(pair(100));
  // From scale 4 the fingers spread 1.5 times, which gives 6 and is held at 5; the single finger
  // after that only sets a new starting point, so x stays 0.
  zoom.move(pair(150));
  const held = zoom.move([{ x: 125, y: 400 }]);
  expect(held.scale).toBeCloseTo(5);
  expect(held.x).toBe(0);
});

// At scale 2 the 400 by 800 frame leaves 200 of movement sideways and 400 up or down, so a drag of
// 900, -900 ends at 200, -400.
test.each([
  ['at its own size the photo stays put', 1, { x: 120, y: 90 }, { x: 0, y: 0 }],
  ['enlarged twice it moves with the finger', 2, { x: 120, y: 90 }, { x: 120, y: 90 }],
  ['its edge never leaves the frame', 2, { x: 900, y: -900 }, { x: 200, y: -400 }],
])('%s', (_, scale, by, expected) => {
  const zoom = new PhotoZoom(frame);
  gesture(zoom, [pair(100), pair(100 * scale)]);
  const view = gesture(zoom, [[{ x: 0, y: 0 }], [by]]);
  expect({ x: view.x, y: view.y }).toEqual(expected);
});

test('a smaller frame pulls a moved photo back inside', () => {
  const zoom = new PhotoZoom(frame);
  gesture(zoom, [pair(100), pair(200)]);
  gesture(zoom, [[{ x: 0, y: 0 }], [{ x: 200, y: 0 }]]);
  expect(zoom.resize({ width: 200, height: 800 }).x).toBe(100);
});
