/*
 * Feeds `openAsk` short event lists and compares the request id of the ask it returns, with null
 * standing for no open ask. List order stands for time, so the cases vary where a resolution falls
 * relative to its request.
 */
import type { SessionEvent, SessionUpdate } from '../records';
import { openAsk } from './openAsk';

const ask = (id: string): SessionUpdate => ({
  type: 'permission_request',
  request_id: id,
  tool_call_id: null,
  title: `Run ${id}`,
  options: [],
});
const done = (id: string): SessionUpdate => ({ type: 'permission_resolved', request_id: id });
const text: SessionUpdate = { type: 'agent_text', text: 'hi' };

/**
 * Numbers events by position from 1, so three updates get seq 1, 2 and 3.
 */
const list = (...updates: SessionUpdate[]): SessionEvent[] =>
  updates.map((update, i) => ({ seq: i + 1, created_at: '', update }));

describe('openAsk', () => {
  it.each([
    ['the newest open ask wins', list(ask('A'), text, ask('B')), 'B'],
    [
      'an older ask shows again once the newer is resolved',
      list(ask('A'), ask('B'), done('B')),
      'A',
    ],
    ['a resolved ask never shows', list(ask('A'), done('A')), null],
    ['a resolution before its request still counts', list(done('A'), ask('A')), null],
    ['no ask at all', list(text), null],
    ['an empty list', [], null],
  ])('%s', (_, events, id) => {
    expect(openAsk(events)?.request_id ?? null).toBe(id);
  });
});
