import { fetchEach } from './allProjects';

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
