/**
 * @jest-environment jsdom
 */
import {
  lengthClock,
  lengthWords,
  mostFor,
  progressWords,
  readFacts,
  sizeWords,
  tooBig,
} from './facts';

const MB = 1048576;

describe('the words of sizes and lengths', () => {
  // Values under 10 keep one decimal and larger ones are whole, hence 1.25 MB as 1.3 but 10.5 KB
  // as 11.
  it.each([
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    [1.5 * 1024, '1.5 KB'],
    [10.5 * 1024, '11 KB'],
    [2048, '2 KB'],
    [MB, '1 MB'],
    [1.25 * MB, '1.3 MB'],
    [3 * 1024 * MB, '3 GB'],
  ])('sizeWords(%p) is %p', (bytes, words) => {
    expect(sizeWords(bytes)).toBe(words);
  });

  // The same 60 MB is refused for a picture and accepted for a video, as the limit follows the
  // type.
  it.each([
    [{ size: 0, type: 'image/png' }, 'Empty file'],
    [{ size: 60 * MB, type: 'image/png' }, 'Over 50 MB · 60 MB'],
    [{ size: 60 * MB, type: 'video/mp4' }, null],
    [{ size: 201 * MB, type: 'video/mp4' }, 'Over 200 MB · 201 MB'],
  ])('tooBig(%j) is %p', (file, words) => {
    expect(tooBig(file)).toBe(words);
    expect(mostFor('video/webm')).toBe(200 * MB);
  });

  it.each([
    [512, 2048, '0.5 of 2 KB'],
    [1.5 * MB, 3 * MB, '1.5 of 3 MB'],
    [0, 2 * 1024 * MB, '0 of 2 GB'],
  ])('progressWords(%p, %p) is %p', (sent, total, words) => {
    expect(progressWords(sent, total)).toBe(words);
  });

  // 3725000 ms is 3725 s. The clock splits that into 1 h, 2 min and 5 s, while the words have no
  // hours and say 62 min.
  it.each([
    [3725000, '1:02:05', '62 min 5 s'],
    [60000, '1:00', '1 min'],
    [65000, '1:05', '1 min 5 s'],
    [4400, '0:04', '4 s'],
  ])('%p ms reads %p and %p', (ms, clock, words) => {
    expect(lengthClock(ms)).toBe(clock);
    expect(lengthWords(ms)).toBe(words);
  });
});

describe('readFacts', () => {
  // Holds the latest handler for each event name, so a test fires an event by calling it. The fake
  // `removeEventListener` does nothing, so old handlers stay here.
  const listeners: Record<string, () => void> = {};
  let video: Record<string, unknown>;
  // Read when the canvas makes its blob. No hook resets it, so the test that expects 1000 has to
  // run before the one that changes it.
  let posterSize = 1000;
  // Taken before the spy is installed; calling `document.createElement` in the fallback would call
  // the mock again without end.
  const realCreate = document.createElement.bind(document);

  beforeEach(() => {
    jest.useFakeTimers();
    // The test runtime's URL global cannot be loaded under jsdom; the reader needs only these two.
    Object.defineProperty(global, 'URL', {
      value: { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined },
      configurable: true,
      writable: true,
    });
    // A new object for each test, because the reader writes `currentTime` and other properties on
    // it.
    video = {
      videoWidth: 1280,
      videoHeight: 720,
      duration: 12.3456,
      addEventListener: (e: string, f: () => void) => (listeners[e] = f),
      removeEventListener: () => undefined,
    };
    jest.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag === 'video') return video;
      if (tag === 'canvas') {
        return {
          getContext: () => ({ drawImage: () => undefined }),
          toBlob: (cb: (b: Blob) => void) => cb(new Blob([new Uint8Array(posterSize)])),
        };
      }
      return realCreate(tag);
    }) as typeof document.createElement);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const clip = new Blob([], { type: 'video/mp4' });

  it('reads a video that shows its first frame and a poster after the seek', async () => {
    const read = readFacts(clip);
    // `readFacts` runs up to its first wait synchronously, so this handler is already registered.
    listeners.loadeddata();
    await Promise.resolve();
    // Lets the reader go on past its first wait; the `seeked` handler is registered only then.
    await jest.advanceTimersByTimeAsync(0);
    listeners.seeked();
    const { facts, poster } = await read;
    // 12.3456 s is 12345.6 ms, rounded to 12346.
    expect(facts).toEqual({ width: 1280, height: 720, duration_ms: 12346 });
    expect(video.currentTime).toBe(0.1);
    expect(poster?.size).toBe(1000);
  });

  it('gives no facts when the first frame does not come within 8000 ms', async () => {
    const read = readFacts(clip);
    await jest.advanceTimersByTimeAsync(8000);
    await expect(read).resolves.toEqual({
      facts: { width: null, height: null, duration_ms: null },
      poster: null,
    });
  });

  it('draws the poster after 2000 ms without a seek, and drops one over 2 MB', async () => {
    // One byte over the poster limit of 2097152.
    posterSize = 2097153;
    const read = readFacts(clip);
    listeners.loadeddata();
    // No `seeked` comes, so the second wait runs out and the poster is drawn all the same. The
    // facts survive even though the poster is dropped.
    await jest.advanceTimersByTimeAsync(2000);
    const { facts, poster } = await read;
    expect(facts.width).toBe(1280);
    expect(poster).toBeNull();
  });

  it('gives nothing for a file that is neither picture nor video', async () => {
    await expect(readFacts(new Blob([], { type: 'application/pdf' }))).resolves.toEqual({
      facts: { width: null, height: null, duration_ms: null },
      poster: null,
    });
  });
});
