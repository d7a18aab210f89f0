// Size limits and words of uploads, and the media facts (size, length, poster) of a file read in
// the browser before an upload is finished.
import { storage as webStorage } from './store';

/**
 * Both limits are whole multiples of `MB` (200 and 50), which keeps the limit in the words of
 * `tooBig` a whole number.
 */
export const MAX_VIDEO = 209715200;
export const MAX_OTHER = 52428800;

export type FileLike = Blob & { name?: string };
export type MediaFacts = {
  width: number | null;
  height: number | null;
  duration_ms: number | null;
};

/**
 * Any type that does not start with `video/`, the empty one included, gets the smaller limit.
 */
export const mostFor = (type: string) => (type.startsWith('video/') ? MAX_VIDEO : MAX_OTHER);

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/**
 * 1.25 becomes 12.5, rounds to 13 and shows as 1.3. A whole result shows no decimal, so 2 stays
 * `2`.
 */
function oneDecimal(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export function sizeWords(bytes: number): string {
  if (bytes < KB) return `${bytes} bytes`;
  const [value, unit] =
    bytes < MB ? [bytes / KB, 'KB'] : bytes < GB ? [bytes / MB, 'MB'] : [bytes / GB, 'GB'];
  const shown =
    value >= 10 || Number.isInteger(value) ? String(Math.round(value)) : oneDecimal(value);
  return `${shown} ${unit}`;
}

export function tooBig(file: { size: number; type: string }): string | null {
  if (file.size === 0) return 'Empty file';
  const most = mostFor(file.type);
  // A file exactly at its limit passes; only a larger one gets these words.
  if (file.size > most) return `Over ${most / MB} MB · ${sizeWords(file.size)}`;
  return null;
}

export function progressWords(sent: number, total: number): string {
  // The total picks the unit for both numbers, so 512 of 2048 bytes reads `0.5 of 2 KB`. A total
  // under 1 KB is still shown in KB.
  const [unit, size] = total < MB ? ['KB', KB] : total < GB ? ['MB', MB] : ['GB', GB];
  return `${oneDecimal(sent / size)} of ${oneDecimal(total / size)} ${unit}`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function lengthClock(ms: number): string {
  // Rounding to whole seconds comes before the split, so the seconds never show as 60: 59600 ms
  // becomes 60 s and reads `1:00`.
  const all = Math.round(ms / 1000);
  const h = Math.floor(all / 3600);
  const m = Math.floor((all % 3600) / 60);
  const s = all % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

export function lengthWords(ms: number): string {
  const all = Math.round(ms / 1000);
  const m = Math.floor(all / 60);
  const s = all % 60;
  if (m === 0) return `${s} s`;
  return s === 0 ? `${m} min` : `${m} min ${s} s`;
}

/** The address of a server file for the page, or the empty text for no path. */
export function fileUrl(path: string | null | undefined): string {
  return path ? `${webStorage.server()}/v1${path}` : '';
}

/**
 * The same object is returned for each failure, so callers must not change it.
 */
const NONE: MediaFacts = { width: null, height: null, duration_ms: null };
const POSTER_MOST = 2097152;

/** Resolves with the element's event, or false when it errs or `ms` pass first. */
function wait(el: HTMLElement, event: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Whichever comes first, event, error or timeout, clears the timer and both listeners, so
    // nothing is left on the element for the next wait.
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      el.removeEventListener(event, onEvent);
      el.removeEventListener('error', onError);
      resolve(ok);
    };
    const onEvent = () => finish(true);
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), ms);
    el.addEventListener(event, onEvent);
    el.addEventListener('error', onError);
  });
}

async function pictureFacts(file: Blob): Promise<MediaFacts> {
  const url = URL.createObjectURL(file);
  try {
    const img = document.createElement('img');
    // The handlers are set before `src`, so the load cannot finish unnoticed.
    const loaded = new Promise<boolean>((resolve) => {
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
    });
    img.src = url;
    if (!(await loaded)) return NONE;
    return {
      width: img.naturalWidth || null,
      height: img.naturalHeight || null,
      duration_ms: null,
    };
  } finally {
    // Runs on success, failure and throw alike, so the object URL is released in each case, and
    // only after the picture has been read.
    URL.revokeObjectURL(url);
  }
}

async function videoFacts(file: Blob): Promise<{ facts: MediaFacts; poster: Blob | null }> {
  const url = URL.createObjectURL(file);
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'metadata';
    // The wait starts before `src` is set, so the event cannot be missed; it is awaited below.
    const first = wait(video, 'loadeddata', 8000);
    video.src = url;
    if (!(await first)) return { facts: NONE, poster: null };
    const duration = video.duration;
    // A width or height of 0 becomes null, and so does a length that is NaN or infinite.
    const facts: MediaFacts = {
      width: video.videoWidth || null,
      height: video.videoHeight || null,
      duration_ms: Number.isFinite(duration) ? Math.round(duration * 1000) : null,
    };
    const seeked = wait(video, 'seeked', 2000);
    // A clip shorter than 0.2 s is sought to its middle: 0.1 s long gives 0.05.
    video.currentTime = Number.isFinite(duration) ? Math.min(0.1, duration / 2) : 0.1;
    // The result is ignored on purpose: after an error or 2000 ms the poster is drawn from
    // whatever frame the video holds.
    await seeked;
    const w = video.videoWidth || 640;
    const h = video.videoHeight || 360;
    // Shrinks to at most 640 wide and never enlarges: 1280 x 720 gives 0.5 and a canvas of 640 x
    // 360. The `Math.max` below keeps a very flat video at least 1 pixel high.
    const scale = Math.min(1, 640 / w);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    const poster = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.8),
    );
    // A poster over the limit is dropped alone; the facts are still returned.
    return { facts, poster: poster && poster.size <= POSTER_MOST ? poster : null };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A picture's size, a video's size, length and poster; nothing for other files. */
export async function readFacts(
  file: FileLike,
): Promise<{ facts: MediaFacts; poster: Blob | null }> {
  try {
    if (file.type.startsWith('image/')) return { facts: await pictureFacts(file), poster: null };
    // The `await` matters: without it a rejection would pass the `catch` below and reach the
    // caller.
    if (file.type.startsWith('video/')) return await videoFacts(file);
  } catch {
    // a file the page cannot decode has no facts
  }
  return { facts: NONE, poster: null };
}
