/*
 * Drives the video shrink with a table of fake file lengths and a fake compressor whose runs are
 * ended by hand, all on a fake clock. A typical test sets the source's length, starts the shrink
 * without awaiting it, settles so that a run exists, then ends the run and checks which file comes
 * back. Lengths are keyed by URI, so source and output are set separately. The fakes and the
 * shrink's busy flag are shared between tests, hence the clearing before each test and the
 * finishing of runs after it.
 */
import { fileSizes } from '@/platform/file-info/testing';
import type { UploadFile } from '@/platform/upload-file';
import { compressorControl } from '@/platform/video-compressor/testing';

import { VIDEO_SHRINK_LIMIT, shrinkVideoForUpload } from './shrink-video';

const source: UploadFile = {
  uri: 'file:///cache/clip.mov',
  name: 'clip.mov',
  mimeType: 'video/quicktime',
};
const output = 'file:///cache/compressed.mp4';
/**
 * 8 × 1024 × 1024 + 1 = 8,388,609 bytes, the smallest length that gets past the limit check.
 */
const big = VIDEO_SHRINK_LIMIT + 1;

/** Lets the shrink reach its next await (file lengths, the compressor's start). */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock moves Date.now too, which the watchdog compares with the time of the last
  // progress.
  jest.useFakeTimers();
  fileSizes.clear();
  compressorControl.clear();
});

afterEach(async () => {
  // Leave no run waiting, so the next test finds the compressor free.
  for (const run of compressorControl.runs) run.finish(null);
  // The busy flag is cleared in a promise callback, so that has to run here, while the fake timers
  // that settle advances are still in place.
  await settle();
  jest.useRealTimers();
});

test.each<[string, number | null]>([
  ['exactly 8 MiB', VIDEO_SHRINK_LIMIT],
  ['small', 1000],
  ['of unknown length', null],
])('a video %s is sent as it is, without compressing', async (_, size) => {
  if (size !== null) fileSizes.set(source.uri, size);
  // toBe asks for the very object passed in; an equal copy would not do.
  await expect(shrinkVideoForUpload(source, jest.fn())).resolves.toBe(source);
  expect(compressorControl.runs).toHaveLength(0);
});

test('one byte over 8 MiB is compressed, with progress passed on', async () => {
  fileSizes.set(source.uri, big);
  fileSizes.set(output, 3_000_000);
  const onProgress = jest.fn();
  const result = shrinkVideoForUpload(source, onProgress);
  await settle();
  const run = compressorControl.last;
  expect(run.uri).toBe(source.uri);
  expect(run.options).toMatchObject({ qualityPreset: 5, frameRate: 30, keepAudio: true });
  // Progress has to be reported before the run ends, because reports after that are dropped.
  run.options.onProgress(42.5);
  run.finish(output);
  await expect(result).resolves.toEqual({
    uri: output,
    name: 'clip.mp4',
    mimeType: 'video/mp4',
  });
  expect(onProgress).toHaveBeenCalledWith(42.5);
});

test.each<[string, number | null]>([
  ['the same length', big],
  ['longer', big + 500],
  ['empty', 0],
  ['missing', null],
])('a compressed file that is %s is thrown away', async (_, shrunk) => {
  // The source has 8,388,609 bytes, so an output of 8,388,609 or 8,389,109 is not smaller and is
  // refused; an empty or unreadable output has its own check.
  fileSizes.set(source.uri, big);
  if (shrunk !== null) fileSizes.set(output, shrunk);
  const result = shrinkVideoForUpload(source, jest.fn());
  await settle();
  compressorControl.last.finish(output);
  await expect(result).resolves.toBe(source);
});

test.each<[string, (run: (typeof compressorControl)['last']) => void]>([
  ['fails', (run) => run.fail(new Error('codec'))],
  ['makes no file', (run) => run.finish(null)],
])('a compressor that %s leaves the source', async (_, end) => {
  // A rejected compression is turned into null inside the shrink, so both cases end on the same
  // path as a run without output.
  fileSizes.set(source.uri, big);
  const result = shrinkVideoForUpload(source, jest.fn());
  await settle();
  end(compressorControl.last);
  await expect(result).resolves.toBe(source);
});

describe('stall watchdog', () => {
  test('no progress for more than 10 s cancels the compression and returns the source', async () => {
    fileSizes.set(source.uri, big);
    let outcome: UploadFile | undefined;
    // The result is stored when it arrives rather than awaited, so the test can also see that it
    // is still pending at 10 s.
    void shrinkVideoForUpload(source, jest.fn()).then((file) => (outcome = file));
    await settle();
    // The watchdog looks every 2 s and wants more than 10,000 ms of silence: the look at 10 s
    // finds exactly 10,000 and lets it run, the one at 12 s finds 12,000 and cancels.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome).toBeUndefined();
    expect(compressorControl.cancels).toBe(0);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(compressorControl.cancels).toBe(1);
    expect(outcome).toBe(source);
  });

  test('steady progress keeps it going; nothing is reported once it has stalled', async () => {
    fileSizes.set(source.uri, big);
    fileSizes.set(output, 1_000_000);
    const onProgress = jest.fn();
    let outcome: UploadFile | undefined;
    void shrinkVideoForUpload(source, onProgress).then((file) => (outcome = file));
    await settle();
    const run = compressorControl.last;
    // Reports come at 8, 16, 24 and 32 s. Each restarts the silence, so no look finds more than 8
    // s although the whole run takes longer than the 10 s limit.
    for (let percent = 10; percent <= 40; percent += 10) {
      await jest.advanceTimersByTimeAsync(8_000);
      run.options.onProgress(percent);
    }
    expect(compressorControl.cancels).toBe(0);
    // The last report was at 32 s, so the look at 44 s is the first to find more than 10 s of
    // silence.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(outcome).toBe(source);
    // A late report and a late output of 1,000,000 bytes, which would have been small enough, must
    // change nothing once the stall has won the race.
    run.options.onProgress(90);
    run.finish(output);
    await settle();
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([10, 20, 30, 40]);
    expect(outcome).toBe(source);
  });
});

test('while one video is compressing a second is sent as it is', async () => {
  fileSizes.set(source.uri, big);
  const other: UploadFile = { uri: 'file:///cache/other.mp4', name: 'other.mp4' };
  fileSizes.set(other.uri, big);
  const first = shrinkVideoForUpload(source, jest.fn());
  // The busy flag is set only after the first video's length is read; without this wait the second
  // video could start a run of its own.
  await settle();
  await expect(shrinkVideoForUpload(other, jest.fn())).resolves.toBe(other);
  expect(compressorControl.runs).toHaveLength(1);
  compressorControl.last.finish(null);
  await expect(first).resolves.toBe(source);
  // Once the first has ended the compressor takes the next video again.
  const again = shrinkVideoForUpload(other, jest.fn());
  await settle();
  expect(compressorControl.runs).toHaveLength(2);
  compressorControl.last.finish(null);
  await expect(again).resolves.toBe(other);
});
