// A made-up session of the usual mix, for the talk's tests and the fold benchmark.
import type { SessionEvent } from '../../client/records';

const WORDS =
  'the test runner found two failing cases in the login flow so I will fix the token check first'.split(
    ' ',
  );

/** Deterministic: the same count always gives the same events. */
export function sessionMix(
  count: number,
  startSeq = 1,
  startMs = Date.UTC(2025, 0, 6, 10),
): SessionEvent[] {
  // Each pass of the loop below pushes one event, so the list ends at exactly count, and a count
  // of 0 gives an empty list.
  const out: SessionEvent[] = [];
  let seed = 7;
  // Gives a whole number from 0 to n - 1 and moves the seed on, so adding, removing or reordering
  // a call changes all that follows. From seed 7 the first step is 1282168116 % 100 = 16, an
  // agent_text.
  const rand = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  let ms = startMs;
  let seq = startSeq;
  // Time moves on by 200 to 3199 ms before the event is stored, so times rise strictly and the
  // first lies after startMs. The update is built before seq goes up, so an id made from seq
  // carries its own event's number.
  const push = (update: Record<string, unknown>) => {
    ms += 200 + rand(3000);
    out.push({
      seq: seq++,
      created_at: new Date(ms).toISOString(),
      update: update as SessionEvent['update'],
    });
  };
  // Three to ten words. The trailing space keeps chunks apart when fold joins them.
  const phrase = () =>
    Array.from({ length: 3 + rand(8) }, () => WORDS[rand(WORDS.length)]).join(' ') + ' ';
  while (out.length < count) {
    // The limits are cumulative: below 4 is a prompt, 4 to 39 is text (36 in 100), 40 to 61 a call
    // (22 in 100).
    const step = rand(100);
    if (step < 4) push({ type: 'prompt', text: `Please ${phrase()}` });
    else if (step < 40) push({ type: 'agent_text', text: phrase() });
    else if (step < 62)
      push({
        type: 'tool_call',
        id: `call-${seq}`,
        title: 'Run the tests',
        target: rand(2) ? 'npm test -- --watch=false' : null,
        kind: rand(2) ? 'execute' : 'read',
        status: 'in_progress',
      });
    else if (step < 88) push({ type: 'tool_update', id: `call-${seq - 1}`, status: 'completed' });
    else if (step < 91) push({ type: 'state', state: 'running' });
    else if (step < 94) push({ type: 'context_usage', cost: { amount: rand(500) / 100 } });
    else if (step < 96)
      push({
        type: 'permission_request',
        request_id: `req-${seq}`,
        tool_call_id: null,
        title: '`rm -rf build`',
        options: [
          { id: 'o1', kind: 'allow_once' },
          { id: 'o2', kind: 'reject_once' },
        ],
      });
    else if (step < 98) push({ type: 'permission_resolved', request_id: `req-${seq - 1}` });
    else if (step < 99)
      push({
        type: 'changes',
        files: [{ path: 'src/login.ts', added: 12, removed: 3 }],
        patch:
          '--- a/src/login.ts\n+++ b/src/login.ts\n@@ -1,3 +1,4 @@\n-const a = 1;\n+const a = 2;\n',
      });
    else push({ type: 'coordinator', card: { kind: 'routed', words: phrase() } });
  }
  return out;
}
