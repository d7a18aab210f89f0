/*
 * Checks the drawn side of the talk: single rows, the list hook, and how many rows draw again when
 * events or handlers change. The row components are wrapped so that each draw raises a shared
 * counter, which is set to zero before each test and again before the redraw being measured. The
 * last block folds the same events itself and uses the entries that differ as the number of draws
 * to expect.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, type ReactElement } from 'react';

import type { SessionEvent } from '../../client/records';
import { resetStorageForTests, storage } from '../../client/storage';
import { clockTime } from '../format';
import { ThemeProvider } from '../theme';
import { fold, type TalkEntry } from './fold';
import { sessionMix } from './mix.fixture';
import { TalkItem } from './TalkItem';
import { Talk, type TalkList, useTalkList } from './useTalkList';

// Every drawn row ends in one of these; counting them counts row draws.
const mockDraws = { n: 0 };
/**
 * Jest lifts jest.mock above the imports and lets its factories use outside names only when they
 * begin with "mock". As a function declaration this can be called while the imports still load;
 * the counter is not touched until a row draws. C is called as a plain function, so its hooks run
 * inside Counted.
 */
function mockCounted<P extends object>(C: (p: P) => ReactElement | null) {
  return function Counted(p: P) {
    mockDraws.n++;
    return C(p);
  };
}
// The spread keeps the module's other exports real. Together with the mock below, a row must pass
// through exactly one counted component, or the draw counts no longer equal the entry counts.
jest.mock('../blocks/talk', () => {
  const actual = jest.requireActual('../blocks/talk');
  return {
    ...actual,
    Me: mockCounted(actual.Me),
    Said: mockCounted(actual.Said),
    Steps: mockCounted(actual.Steps),
  };
});
jest.mock('../parts', () => {
  const actual = jest.requireActual('../parts');
  return { ...actual, Line: mockCounted(actual.Line), Banner: mockCounted(actual.Banner) };
});

const draw = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
/**
 * The tree has the same shape as in draw, so React updates the rows in place. A different wrapper
 * would mount them anew and count them all.
 */
const redraw = (r: ReturnType<typeof render>, ui: ReactElement) =>
  r.rerender(<ThemeProvider>{ui}</ThemeProvider>);

// Storage and the counter belong to modules, so their values would otherwise carry over from one
// test to the next.
beforeEach(() => {
  resetStorageForTests();
  storage.setLook('frost');
  mockDraws.n = 0;
});

describe('TalkItem', () => {
  // The extra props are spread last, so a test can add handlers or replace a default.
  const item = (entry: TalkEntry, extra: Partial<Parameters<typeof TalkItem>[0]> = {}) =>
    draw(<TalkItem item={entry} agent="claude-code" name="Claude Code" {...extra} />);

  it.each<[TalkEntry, string[]]>([
    [{ kind: 'steps', key: 's1', count: 3, seconds: 9 }, ['Worked for 9s', ' · 3 steps']],
    [{ kind: 'steps', key: 's1', count: 1, seconds: 125 }, ['Worked for 2m 05s', ' · 1 step']],
    [{ kind: 'me', key: 'p1', text: 'Fix the login' }, ['Fix the login']],
    [
      { kind: 'line', key: 'c1', text: 'Left a note on VZ-4 for Dana' },
      ['Left a note on VZ-4 for Dana'],
    ],
    [{ kind: 'ended', key: 'x1', text: 'The session ended.' }, ['The session ended.']],
    [
      { kind: 'error', key: 'e1', text: 'Out of tokens' },
      ['The agent stopped with an error', 'Out of tokens'],
    ],
    [{ kind: 'report', key: 'r1', title: 'Login fixed', id: 'rep-1' }, ['Report: Login fixed']],
  ])('draws %j', (entry, texts) => {
    item(entry);
    // With exact off, a part of a longer text matches. getByText throws when nothing matches or
    // when several do.
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it('names the agent and the time of its words', () => {
    const at = '2025-01-06T15:04:00.000Z';
    item({ kind: 'said', key: 'a1', text: 'Done **now**', at });
    expect(screen.getByText('Claude Code')).toBeTruthy();
    // The expected clock text comes from the same formatter, so the test holds in any time zone.
    expect(screen.getByText(clockTime(at))).toBeTruthy();
    // This match is exact, so the bold word needs a text of its own without the asterisks.
    expect(screen.getByText('now')).toBeTruthy();
  });

  it('draws words whose time cannot be read, without a clock', () => {
    item({ kind: 'said', key: 'a1', text: 'Hello', at: 'garbled' });
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });

  it('hands presses on reports and steps to their handlers', () => {
    const onReport = jest.fn();
    const onSteps = jest.fn();
    item({ kind: 'report', key: 'r1', title: 'Login fixed', id: 'rep-1' }, { onReport });
    fireEvent.press(screen.getByText('Report: Login fixed'));
    expect(onReport).toHaveBeenCalledWith('rep-1');
    item({ kind: 'steps', key: 's2', count: 2, seconds: 4 }, { onSteps });
    fireEvent.press(screen.getByText('Worked for 4s'));
    expect(onSteps).toHaveBeenCalledTimes(1);
    // Called with no arguments at all: the press event must not leak through to the handler.
    expect(onSteps).toHaveBeenCalledWith();
  });
});

// Draws the list's rows the way the page's list does, and hands the list back.
function ListRows(p: Parameters<typeof useTalkList>[0] & { seen: (l: TalkList) => void }) {
  // A hook can run only inside a component, so this one hosts it and reports the list of each
  // render through seen.
  const list = useTalkList(p);
  p.seen(list);
  return (
    <>
      {list.data.map((item) => (
        <Fragment key={list.keyExtractor(item)}>{list.renderItem(item)}</Fragment>
      ))}
    </>
  );
}

describe('useTalkList', () => {
  const report: SessionEvent[] = [
    {
      seq: 4,
      created_at: '2025-01-06T10:00:00Z',
      update: { type: 'report_posted', title: 'Fixed', report_id: 'rep-9' },
    },
  ];

  it('keeps its list when only the handlers change, and presses reach the last one', () => {
    const lists: TalkList[] = [];
    const first = jest.fn();
    const last = jest.fn();
    const ui = (onReport: (id: string) => void) => (
      <ListRows events={report} agent="codex" onReport={onReport} seen={(l) => lists.push(l)} />
    );
    const r = draw(ui(first));
    redraw(r, ui(last));
    // toBe compares identity. The events are the same array in both draws and the handlers sit
    // behind a ref, so the memo must return the very same object.
    expect(lists[1]).toBe(lists[0]);
    fireEvent.press(screen.getByText('Report: Fixed'));
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledWith('rep-9');
  });

  it('keys rows by entry, types them by kind, and redraws them when the agent changes', () => {
    const lists: TalkList[] = [];
    const ui = (agent: string, agentLabel?: string) => (
      <ListRows events={report} agent={agent} agentLabel={agentLabel} seen={(l) => lists.push(l)} />
    );
    const r = draw(ui('x-reviewer'));
    redraw(r, ui('x-reviewer', 'Reviewer bot'));
    const [a, b] = [lists[0], lists[lists.length - 1]];
    expect(a.keyExtractor(a.data[0])).toBe('r4');
    expect(a.getItemType?.(a.data[0])).toBe('report');
    // The label changes the name and with it extraData, which tells a recycling list that its rows
    // are out of date although the data is the same.
    expect([a.extraData, b.extraData]).toEqual(['x-reviewer:reviewer', 'x-reviewer:Reviewer bot']);
  });
});

describe('appending to a long session', () => {
  it('redraws only the rows whose entries changed or are new', () => {
    const events = sessionMix(10_000);
    const lastMs = Date.parse(events[events.length - 1].created_at);
    // The extra events go on from seq 10,001 and from the last time, because fold needs rising
    // seq. The spread makes a new array, which is what triggers a new fold.
    const more = [...events, ...sessionMix(10, 10_001, lastMs)];
    const before = fold(events);
    const after = fold(more);
    // fold builds new objects on each call, so entries are compared by content. A key not seen
    // before gives undefined and counts as changed.
    const had = new Map(before.map((e) => [e.key, JSON.stringify(e)]));
    const changed = after.filter((e) => had.get(e.key) !== JSON.stringify(e)).length;

    const r = draw(<Talk events={events} agent="claude-code" />);
    expect(mockDraws.n).toBe(before.length);
    mockDraws.n = 0;
    redraw(r, <Talk events={more} agent="claude-code" />);

    expect(changed).toBeGreaterThan(0);
    // Ten events can add at most ten entries, and the last old entry may grow: 11 in all. The
    // lower bound above keeps the next check from passing as 0 = 0.
    expect(changed).toBeLessThanOrEqual(11);
    expect(mockDraws.n).toBe(changed);
  });

  it('redraws nothing when only the handlers change', () => {
    const events = sessionMix(500);
    // Each draw passes a new arrow function, so handing it straight to the rows would change their
    // props.
    const r = draw(<Talk events={events} agent="codex" onReport={() => undefined} />);
    mockDraws.n = 0;
    redraw(r, <Talk events={events} agent="codex" onReport={() => undefined} />);
    expect(mockDraws.n).toBe(0);
  });
});
