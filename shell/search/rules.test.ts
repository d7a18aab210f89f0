/*
 * Checks the rules of the search as plain functions, with nothing rendered and no server asked.
 * Typed words are matched and marked, answers of uncertain shape are read into lists, and those
 * lists decide the sections and the bottom line. The last group turns a project's threads and the
 * ids found into results and sorts them. Input of the wrong shape has to give empty lists or empty
 * words instead of throwing.
 */
import { aProject } from '../../jest/fixtures';
import { newestFirst, searchedProjects, threadResults } from './discuss';
import { markOf } from './marked';
import {
  bottomLine,
  matchPeople,
  matchProjects,
  peopleOf,
  readFound,
  sessionPill,
  shownSections,
  showsMore,
  taskStateWord,
  wordsOf,
} from './match';

describe('marking the words', () => {
  // `Straße` with `SSE` pins how case is ignored: lowered, the text is `straße` and holds no
  // `sse`, while upper case would make it `STRASSE` and give a false match.
  it.each([
    ['Fix the Login page', 'login', 'Login'],
    ['Fix the login page', 'LOGIN', 'login'],
    ['login, then login', 'login', 'login'],
    ['Straße', 'SSE', null],
    ['İstanbul trip', 'stan', 'stan'],
    // "İ" lowers to two units: the mark must stay on whole letters of the text as written
    ['İstanbul trip', 'i̇s', 'İs'],
    ['İİx', 'x', 'x'],
    ['Ünïcödé', 'ïcö', 'ïcö'],
    ['anything', '', null],
    ['short', 'not there', null],
  ])('in %p, %p marks %p', (text, words, marked) => {
    // The pair is a start and an end in the text as written, so slicing that text shows whether
    // the offsets fit it.
    const at = markOf(text, words);
    expect(at ? text.slice(at[0], at[1]) : null).toBe(marked);
  });

  it('marks from where the letter stands, after a longer lower case', () => {
    // Lowered, each `İ` takes two units and `x` stands at 4. In the text as written it stands at
    // 2, and that is the offset wanted.
    expect(markOf('İİx', 'x')).toEqual([2, 3]);
  });
});

const people = [
  { id: 'u-mira', name: 'Mira Okafor' },
  { id: 'u-theo', name: 'Theo Lindqvist' },
  { id: 'u-sana', name: 'Sana Kapoor' },
];

describe('matching on the phone', () => {
  it('matches people by a part of the name in any case, leaving out the user', () => {
    // The spaces around `o` have to go, since no name here has them on both sides of an o. All
    // three names hold the letter, so `u-mira` is missing only because that id is the user's.
    expect(matchPeople(people, wordsOf(' o '), 'u-mira').map((p) => p.id)).toEqual([
      'u-theo',
      'u-sana',
    ]);
    expect(matchPeople(people, 'mira', 'u-mira')).toEqual([]);
    // Every string contains the empty string, so empty words need a rule of their own to match
    // nobody.
    expect(matchPeople(people, '', null)).toEqual([]);
  });

  it('matches projects by name, or by the whole key in any case, but not by part of it', () => {
    const projects = [
      aProject('p-app', { name: 'Phone App', key: 'APP' }),
      aProject('p-api', { name: 'Billing API', key: 'BILL' }),
    ];
    expect(matchProjects(projects, 'bill').map((p) => p.id)).toEqual(['p-api']);
    expect(matchProjects(projects, wordsOf('BiLl')).map((p) => p.id)).toEqual(['p-api']);
    // The name `Docs` does not hold `web`, so only the key can match here, and `we` on the next
    // line shows that a part of the key is not enough.
    expect(matchProjects([aProject('p-x', { name: 'Docs', key: 'WEB' })], 'web')).toHaveLength(1);
    expect(matchProjects([aProject('p-x', { name: 'Docs', key: 'WEB' })], 'we')).toHaveLength(0);
    expect(matchProjects(projects, '')).toEqual([]);
  });

  it('reads members as people, leaving out those without an id', () => {
    // The id decides: an entry without one is dropped, as is a null entry, while a missing name
    // alone keeps the person with an empty name.
    expect(
      peopleOf([
        { user: { id: 'u-1', display_name: 'Ann' } },
        { user: { display_name: 'Nobody' } },
        null,
        { user: { id: 'u-2' } },
      ]),
    ).toEqual([
      { id: 'u-1', name: 'Ann' },
      { id: 'u-2', name: '' },
    ]);
    expect(peopleOf({ members: [] })).toEqual([]);
  });
});

describe('the words of found records', () => {
  // A state without a word of its own is shown as it came. `toString` is among them because
  // looking that name up in a plain object finds the inherited function instead of nothing.
  it.each([
    ['waiting', 'Waiting'],
    ['ready', 'Ready'],
    ['claimed', 'Working'],
    ['blocked', 'Blocked'],
    ['completed', 'Done'],
    ['failed', 'Failed'],
    ['cancelled', 'cancelled'],
    ['toString', 'toString'],
    [undefined, ''],
  ])('a task %p reads %p', (state, word) => {
    expect(taskStateWord(state)).toBe(word);
  });

  it.each([
    ['running', { tone: 'run', text: 'Working' }],
    ['waiting_on_you', { tone: 'acc', text: 'Waiting' }],
    ['starting', null],
    ['idle', null],
  ])('a session %p has the pill %p', (state, pill) => {
    expect(sessionPill(state)).toEqual(pill);
  });

  it('reads an answer whatever it holds, leaving out records a press could not open', () => {
    // Each list is read apart from the others, so a string in `sessions` empties that list alone.
    // The task without a project and the bot without an id are dropped. Lesser gaps are filled: a
    // missing title becomes `''`, and a null project becomes one with an empty name.
    const found = readFound({
      tasks: [
        { project: { id: 'p-app', name: 'Phone App' }, number: 12, key: 'APP-12' },
        { number: 3 },
      ],
      sessions: 'many',
      bots: [{ id: 'b-1', name: 'Nightly', project: null, enabled: false }, { name: 'no id' }],
    });
    expect(found.tasks).toHaveLength(1);
    expect(found.tasks[0]).toMatchObject({ number: 12, title: '', project: { id: 'p-app' } });
    expect(found.sessions).toEqual([]);
    expect(found.bots).toEqual([
      { id: 'b-1', name: 'Nightly', project: { name: '' }, enabled: false },
    ]);
    expect(readFound(null)).toEqual({ tasks: [], sessions: [], bots: [] });
  });
});

const session = {
  id: 's',
  title: 'Fix',
  owner: { id: 'u', display_name: 'T' },
  project: { name: 'P' },
  state: 'idle',
};
/**
 * `never` is assignable to every type, so the cast lets these cut-down records stand in for the
 * full ones.
 */
const onlySessions = {
  found: { tasks: [], sessions: [session], bots: [] },
  people: [],
  projects: [],
} as never;
const nothing = { found: { tasks: [], sessions: [], bots: [] }, people: [], projects: [] } as never;

describe('the sections and lines', () => {
  it('shows under "All" every kind with rows, under a chip only its own', () => {
    const lists = { ...(onlySessions as object), people: [people[1]] } as never;
    expect(shownSections('All', lists)).toEqual(['Sessions', 'People']);
    expect(shownSections('People', lists)).toEqual(['People']);
    expect(shownSections('Tasks', lists)).toEqual([]);
  });

  it('with the "Tasks" chip and only sessions found, says nothing was found nowhere', () => {
    expect(shownSections('Tasks', onlySessions)).toEqual([]);
    // `bottomLine` is not told the chip. It goes by all the lists, and the session found keeps it
    // from saying that nothing was.
    expect(bottomLine('fix', onlySessions)).toBeNull();
  });

  // The typed text counts without its outer spaces: ` f ` is one character and still gets the
  // opening line. A null `found` means there is no answer to judge by, so the line is null and not
  // "Nothing found".
  it.each([
    ['', nothing, 'Tasks, sessions, people, projects and bots, across the workspace.'],
    [' f ', nothing, 'Tasks, sessions, people, projects and bots, across the workspace.'],
    ['  zz  ', nothing, 'Nothing found for “zz”.'],
    ['zz', { found: null, people: [], projects: [] }, null],
    ['zz', { found: null, people: [people[0]], projects: [] }, null],
  ])('typed %p gives the line %p', (typed, lists, line) => {
    expect(bottomLine(typed, lists as never)).toBe(line);
  });

  it('offers the discussion search under "All" from two characters on', () => {
    expect(showsMore('All', 'fi')).toBe(true);
    expect(showsMore('All', 'f')).toBe(false);
    expect(showsMore('Tasks', 'fix')).toBe(false);
  });
});

describe('the discussion results', () => {
  const project = { id: 'p-app', name: 'Phone App' };
  // `over` is spread last, so a test can replace a message with null.
  const thread = (id: string, over: object = {}) => ({
    id,
    title: `Thread ${id}`,
    created_at: '2026-11-01T00:00:00.000Z',
    first_message: { body: 'first words', created_at: '2026-11-01T00:00:00.000Z' },
    last_message: { body: 'last words', created_at: '2026-11-03T00:00:00.000Z' },
    ...over,
  });

  it('keeps the threads the search named, with their last words and time', () => {
    const list = {
      threads: [thread('a'), thread('b', { last_message: null }), thread('c'), { title: 'no id' }],
    };
    // `gone` has no thread and `c` was not named, so neither gives a result, and the results need
    // not follow the order of the ids. Thread `b` has no last message and takes both its words and
    // its time from the first one.
    expect(threadResults(project, list, { thread_ids: ['b', 'a', 'gone'] })).toEqual([
      {
        project,
        thread: 'a',
        title: 'Thread a',
        snippet: 'last words',
        time: '2026-11-03T00:00:00.000Z',
      },
      {
        project,
        thread: 'b',
        title: 'Thread b',
        snippet: 'first words',
        time: '2026-11-01T00:00:00.000Z',
      },
    ]);
    const bare = thread('d', { first_message: null, last_message: null });
    expect(threadResults(project, { threads: [bare] }, { thread_ids: ['d'] })[0].snippet).toBe('');
    expect(threadResults(project, null, { thread_ids: ['a'] })).toEqual([]);
    // A string has `includes` as well, so `'a'` would pass for a list that holds `a` if it were
    // not refused.
    expect(threadResults(project, list, { thread_ids: 'a' })).toEqual([]);
  });

  it("sorts every project's results newest first and skips draft projects", () => {
    // The time doubles as the thread's id. Dates written this way sort the same as text and as
    // time.
    const at = (time: string) => ({ project, thread: time, title: '', snippet: '', time });
    const sorted = newestFirst([at('2026-11-02'), at('2026-11-05'), at('2026-10-30')]);
    expect(sorted.map((r) => r.time)).toEqual(['2026-11-05', '2026-11-02', '2026-10-30']);
    const projects = [aProject('p-app'), aProject('p-docs', { status: 'draft' })];
    expect(searchedProjects(projects).map((p) => p.id)).toEqual(['p-app']);
  });
});
