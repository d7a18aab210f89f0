/**
 * @jest-environment jsdom
 */
import { storage } from './store';
import { upload } from './upload';

type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };
type Reply = { status: number; body?: unknown } | 'unreachable' | 'hang';

/**
 * The fake requests write to these and the tests steer them through replies; beforeEach resets all
 * three.
 */
let sent: Sent[] = [];
let replies: ((r: Sent) => Reply) | null = null;
let open: FakeXhr[] = [];

/**
 * Has just the members that transfer uses. Every send is recorded in sent, and replies then
 * decides how the request ends.
 */
class FakeXhr {
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: { loaded: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private req: Sent = { method: '', url: '', headers: {}, body: null };
  open(method: string, url: string) {
    this.req = { method, url, headers: {}, body: null };
  }
  setRequestHeader(k: string, v: string) {
    this.req.headers[k] = v;
  }
  send(body: unknown) {
    this.req.body = body;
    sent.push(this.req);
    // Without a replies function every request is answered with 200 and an empty object.
    const reply = replies ? replies(this.req) : { status: 200, body: {} };
    // A hanging request is kept in open, so a test can end it by hand through onload or onerror,
    // or have it aborted.
    if (reply === 'hang') {
      open.push(this);
      return;
    }
    // The answer comes in a later microtask, after send has returned, as with a real request.
    // Promises are not held up by fake timers, so this also works in the retry tests.
    Promise.resolve().then(() => {
      if (reply === 'unreachable') return this.onerror?.();
      // Only a Blob has a size; a JSON string or null reports 0 bytes sent.
      const size = (this.req.body as Blob | null)?.size ?? 0;
      this.upload.onprogress?.({ loaded: size });
      this.status = reply.status;
      this.responseText = reply.body === undefined ? '' : JSON.stringify(reply.body);
      this.onload?.();
    });
  }
  abort() {
    this.onabort?.();
  }
}

/**
 * A Blob of zero bytes with a name added, which is as much of a file as these uploads need.
 */
const file = (size: number, type = 'application/zip', name = 'a.zip') =>
  Object.assign(new Blob([new Uint8Array(size)], { type }), { name });
const route = (r: Sent) => `${r.method} ${r.url.replace('https://z.dev/v1', '')}`;
/**
 * The server's view of an upload, where parts lists the indexes it already holds. By default 10
 * bytes in parts of 3 make four parts, the last of 1 byte.
 */
const state = (parts: number[], size = 10, part_size = 3) => ({ id: 'u1', size, part_size, parts });
/**
 * Lets chained promises settle by giving up the microtask queue n times. A setTimeout would not
 * do, as it never fires by itself under fake timers.
 */
const flush = async (n = 20) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

beforeEach(() => {
  sent = [];
  open = [];
  replies = null;
  // transfer looks the constructor up on each call, so replacing the global here works although
  // the module is already loaded.
  (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  storage.setServer('https://z.dev/');
  storage.setToken('tok');
});

describe('upload', () => {
  it('creates the upload, sends every part and finishes with no facts of a zip', async () => {
    // Only the creating request ends in "/uploads"; the parts and the finish get { ok: 1 }, which
    // is also what done resolves to.
    replies = (r) => ({ status: 200, body: r.url.endsWith('/uploads') ? state([]) : { ok: 1 } });
    const progress: number[] = [];
    const h = upload({ kind: 'task', project: 'p/1' }, file(10), (s) => progress.push(s));
    await expect(h.done).resolves.toEqual({ ok: 1 });
    expect(h.id).toBe('u1');
    expect(sent.map(route)).toEqual([
      'POST /uploads',
      'PUT /uploads/u1/parts/0',
      'PUT /uploads/u1/parts/1',
      'PUT /uploads/u1/parts/2',
      'PUT /uploads/u1/parts/3',
      'POST /uploads/u1/done',
    ]);
    // The project "p/1" goes out unescaped, since it travels in the JSON body and not in the path.
    expect(JSON.parse(sent[0].body as string)).toEqual({
      name: 'a.zip',
      content_type: 'application/zip',
      size: 10,
      to: { kind: 'task', project: 'p/1' },
    });
    expect(sent[0].headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    expect(sent[1].headers['Content-Type']).toBe('application/octet-stream');
    // Three full parts cover 9 of the 10 bytes, which leaves 1 for the last.
    expect((sent[4].body as Blob).size).toBe(1);
    // With neither facts nor poster the finishing request still carries a body, an empty Blob.
    expect((sent[5].body as Blob).size).toBe(0);
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(10);
  });

  it('resumes from the parts the server holds, counting them as sent first', async () => {
    // 12 bytes in parts of 3 make parts 0 to 3. The server holds 0 and 2, so only 1 and 3 are
    // sent.
    replies = (r) => ({ status: 200, body: r.method === 'GET' ? state([0, 2], 12) : {} });
    const progress: number[] = [];
    const h = upload(
      { kind: 'direct', conversation: 'c' },
      file(12),
      (s) => progress.push(s),
      'u1',
    );
    await h.done;
    expect(sent.map(route)).toEqual([
      'GET /uploads/u1',
      'PUT /uploads/u1/parts/1',
      'PUT /uploads/u1/parts/3',
      'POST /uploads/u1/done',
    ]);
    // Two held parts of 3 bytes count as 6 before anything is sent.
    expect(progress[0]).toBe(6);
  });

  it.each([
    ['another size', { status: 200, body: state([0], 99) }],
    ['a failed lookup', { status: 404, body: { error: { message: 'gone' } } }],
  ])('starts anew when the resumed state is %s', async (_, lookup) => {
    // A held upload of 99 bytes cannot belong to a file of 10, so it is treated like a failed
    // lookup: a new upload is created and its id u1 replaces "old".
    replies = (r) => (r.method === 'GET' ? (lookup as Reply) : { status: 200, body: state([]) });
    await upload({ kind: 'task', project: 'p' }, file(10), undefined, 'old').done;
    expect(sent.map(route).slice(0, 3)).toEqual([
      'GET /uploads/old',
      'POST /uploads',
      'PUT /uploads/u1/parts/0',
    ]);
  });

  it.each([0, -3, 1.5, null])('fails on a part size of %p instead of looping', async (ps) => {
    replies = () => ({ status: 200, body: { ...state([]), part_size: ps } });
    await expect(upload({ kind: 'task', project: 'p' }, file(10)).done).rejects.toMatchObject({
      message: 'The file could not be added.',
    });
    // The upload already exists on the server when its part size turns out unusable, so it is
    // deleted and no part is sent.
    expect(sent.map(route)).toEqual(['POST /uploads', 'DELETE /uploads/u1']);
  });

  describe('retries', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('tries a part that cannot reach the server three times, 800 and 1600 ms apart', async () => {
      replies = (r) => (r.method === 'PUT' ? 'unreachable' : { status: 200, body: state([], 3) });
      const done = upload({ kind: 'task', project: 'p' }, file(3)).done;
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes; otherwise Node would report it as unhandled.
      const failed = expect(done).rejects.toMatchObject({ code: 'unreachable' });
      await flush();
      expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
      // Stops 1 ms short of the 800 ms wait to show that the second try does not come early.
      await jest.advanceTimersByTimeAsync(799);
      expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1600);
      expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(3);
      await failed;
    });

    // An answer with one of these statuses is final, unlike a server that could not be reached, so
    // the part is sent once and the server's own message is passed on.
    it.each([400, 404])('does not retry a part answered %i', async (status) => {
      replies = (r) =>
        r.method === 'PUT'
          ? { status, body: { error: { message: 'No such part', code: 'bad' } } }
          : { status: 200, body: state([], 3) };
      await expect(upload({ kind: 'task', project: 'p' }, file(3)).done).rejects.toMatchObject({
        message: 'No such part',
        status,
      });
      expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
    });
  });

  describe('cancel', () => {
    it('during a part: stops, deletes the upload once and fails with "Stopped."', async () => {
      replies = (r) => (r.method === 'PUT' ? 'hang' : { status: 200, body: state([]) });
      const h = upload({ kind: 'task', project: 'p' }, file(10));
      await flush();
      h.cancel();
      // The second cancel must not send a second delete.
      h.cancel();
      await expect(h.done).rejects.toMatchObject({ message: 'Stopped.', code: 'stopped' });
      expect(sent.map(route)).toEqual([
        'POST /uploads',
        'PUT /uploads/u1/parts/0',
        'DELETE /uploads/u1',
      ]);
    });

    it('during the state request: sends nothing more but the delete once the id is known', async () => {
      replies = () => 'hang';
      const h = upload({ kind: 'task', project: 'p' }, file(10));
      await flush();
      h.cancel();
      // The id is not known yet, so there is nothing to delete. The creating request is left
      // running, because only its answer can name the upload to remove.
      expect(sent.map(route)).toEqual(['POST /uploads']);
      // Set before the held request is answered, so that the delete that follows gets a reply
      // instead of hanging too.
      replies = () => ({ status: 200, body: {} });
      const made = open[0];
      made.status = 200;
      made.responseText = JSON.stringify(state([]));
      made.onload?.();
      await expect(h.done).rejects.toMatchObject({ message: 'Stopped.' });
      expect(sent.map(route)).toEqual(['POST /uploads', 'DELETE /uploads/u1']);
    });

    it('during the state request that then fails: fails with "Stopped." and sends nothing more', async () => {
      replies = () => 'hang';
      const h = upload({ kind: 'task', project: 'p' }, file(10));
      await flush();
      h.cancel();
      // No id ever arrives, so no delete follows, and the caller sees the stop it asked for rather
      // than "unreachable".
      open[0].onerror?.();
      await expect(h.done).rejects.toMatchObject({ message: 'Stopped.', code: 'stopped' });
      expect(sent.map(route)).toEqual(['POST /uploads']);
    });

    it('after the upload is done does nothing', async () => {
      replies = () => ({ status: 200, body: state([], 3) });
      const h = upload({ kind: 'task', project: 'p' }, file(3));
      await h.done;
      h.cancel();
      await flush();
      expect(sent.map(route)).not.toContain('DELETE /uploads/u1');
    });
  });

  it('finishes with the facts that have a value and the poster as the body', async () => {
    const facts = jest.requireActual('./facts');
    const poster = new Blob([new Uint8Array(5)], { type: 'image/jpeg' });
    // The facts are replaced on the module object, so no real video has to be read in this test.
    const spy = jest
      .spyOn(facts, 'readFacts')
      .mockResolvedValue({ facts: { width: 640, height: null, duration_ms: 1500 }, poster });
    replies = () => ({ status: 200, body: state([], 3) });
    await upload({ kind: 'task', project: 'p' }, file(3, 'video/mp4')).done;
    const last = sent[sent.length - 1];
    // The null height is left out of the query, while width and duration_ms stay.
    expect(route(last)).toBe('POST /uploads/u1/done?width=640&duration_ms=1500');
    expect(last.body).toBe(poster);
    spy.mockRestore();
  });
});
