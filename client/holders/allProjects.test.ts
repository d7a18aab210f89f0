/*
 * Runs fetchEach first with a plain numeric limit and then over queues from makeQueue. The queue
 * tests use a hand-driven server: a fetch is noted when it is sent and stays open until the test
 * releases it, so a second load can be started while part of the first still waits.
 */
import { fetchEach, makeQueue } from './allProjects';

describe('fetchEach', () => {
  it('asks at most the limit at once, keeps each answer in its place and reads a failure as none', async () => {
    let open = 0;
    let most = 0;
    const ids = Array.from({ length: 20 }, (_, i) => `p${i}`);
    const answers = await fetchEach(
      ids,
      async (id) => {
        open += 1;
        most = Math.max(most, open);
        // p3 takes longer than its neighbours, so later ids can finish before it; its answer must
        // still land at index 3.
        await new Promise((r) => setTimeout(r, id === 'p3' ? 5 : 1));
        open -= 1;
        if (id === 'p7') throw new Error('down');
        return id.toUpperCase();
      },
      4,
    );
    expect(most).toBe(4);
    expect(answers[3]).toBe('P3');
    expect(answers[7]).toBeUndefined();
    expect(answers.filter(Boolean)).toHaveLength(19);
    expect(await fetchEach([], async () => 1)).toEqual([]);
  });
});

describe('one queue shared by full loads', () => {
  const flush = async () => {
    // After an answer resolves, the queue frees its place and sends the next fetch some microtasks
    // later; ten turns let that chain run out.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** A fetch that answers when the test says, noting each id as it is sent. */
  function server() {
    const sent: string[] = [];
    const answers: ((v: string) => void)[] = [];
    const fetch = (id: string) =>
      new Promise<string>((res) => {
        sent.push(id);
        // The number is read at release, not at sending, so two fetches of one id give different
        // text.
        answers.push(() => res(`${id}@${sent.length}`));
      });
    const answerAll = async () => {
      while (answers.length) {
        answers.splice(0).forEach((a) => a(''));
        await flush();
      }
    };
    return { sent, fetch, answerAll };
  }
  const ids = ['a', 'b', 'c', 'd'];

  it('a second load shares what is not sent yet and asks again only what already was', async () => {
    const s = server();
    const queue = makeQueue(2);
    const first = fetchEach(ids, s.fetch, queue, 'w1');
    expect(s.sent).toEqual(['a', 'b']);
    const second = fetchEach(ids, s.fetch, queue, 'w1');
    await s.answerAll();
    const [one, two] = await Promise.all([first, second]);
    // c and d were still waiting when the second load asked: one request each, one answer
    expect(s.sent).toEqual(['a', 'b', 'c', 'd', 'a', 'b']);
    expect(two.slice(2)).toEqual(one.slice(2));
    // With two at once, the first load gets a@2, and the second, sent again after c and d, gets
    // a@6.
    expect(two.slice(0, 2)).not.toEqual(one.slice(0, 2));
  });

  it.each([
    ['with the same scope, once the first has landed', 'w1', true],
    ['for another workspace or server while the first waits', 'w2', false],
  ])('a load %s asks everything again', async (_, scope, afterFirst) => {
    const s = server();
    const queue = makeQueue(1);
    const first = fetchEach(ids, s.fetch, queue, 'w1');
    if (afterFirst) {
      await s.answerAll();
      await first;
    }
    const second = fetchEach(ids, s.fetch, queue, scope);
    await s.answerAll();
    await Promise.all([first, second]);
    expect(s.sent).toEqual([...ids, ...ids]);
  });

  it('drops unsent a waiting fetch that no asker wants any more', async () => {
    const s = server();
    const queue = makeQueue(1);
    let mine = true;
    const load = fetchEach(ids, s.fetch, queue, 'w1', () => mine);
    // By now a is already sent; b, c and d are asked whether they are wanted only when their turn
    // comes.
    mine = false;
    await s.answerAll();
    expect(s.sent).toEqual(['a']);
    expect(await load).toEqual(['a@1', undefined, undefined, undefined]);
  });
});
