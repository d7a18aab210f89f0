/*
 * Checks the pure rules behind messages with plain records and no rendering. The first half
 * follows a mention through its life: what the strip offers for the typed text, what a pick writes
 * into it, which picked entries a send turns into targets, and which stay picked afterwards. The
 * rest covers who may be mentioned, how mentions turn bold, and how a message's author, spoken
 * words and menu are worked out. Small builders fill in a valid record, so each case states just
 * the fields it is about.
 */
import type { Bot, Machine, Person, ThreadMessage } from '../../client/records';
import {
  addPicked,
  agentEntries,
  botEntries,
  type Mentionable,
  peopleEntries,
  pickedAfterSend,
  pickInto,
  sendTargets,
  stripItems,
} from './mentions';
import { author, boldRuns, messageMenuKeys, messageWords } from './words';

/**
 * Also used to build expected values, so peopleEntries must return exactly these three fields and
 * no `ask`.
 */
const person = (id: string, name: string): Mentionable => ({ kind: 'person', id, name });
/**
 * Seven entries, one more than the strip's limit of six, so a lone "@" has to cut the last. The
 * first and fourth are the two whose names hold "th", one at the start and one in the second word.
 */
const entries: Mentionable[] = [
  person('u-theo', 'Theo Lindqvist'),
  person('u-sana', 'Sana Kapoor'),
  person('u-jonas', 'Jonas Weber'),
  person('u-ana', 'Ana Tho'),
  person('u-li', 'Li Wei'),
  person('u-bo', 'Bo Chen'),
  person('u-kim', 'Kim Park'),
];

describe('the mention strip', () => {
  const ids = (text: string) => stripItems(text, entries).map((e) => e.id);

  // A lone "@" gives the empty query, which every name contains, so the cut at six decides the
  // result. A trailing space gives no query at all, because the run must reach the end of the
  // text.
  test.each([
    ['a lone "@" offers the first six of the whole list', 'Hi @', entries.slice(0, 6)],
    [
      '"@" and two letters offer the names holding them in any case',
      'Hi @tH',
      [entries[0], entries[3]],
    ],
    ['a run of letters and digits right after the "@"', '@jonas', [entries[2]]],
    ['a space after the run offers nothing', 'Hi @th ', []],
    ['no "@" offers nothing', 'Hi th', []],
    ['a name that holds none of the query offers nothing', '@zz', []],
  ])('%s', (_what, text, expected) => {
    expect(ids(text)).toEqual(expected.map((e) => e.id));
  });

  test('letters of other scripts, "_" and "-" belong to the run', () => {
    const list = [person('u-zoe', 'Zoë-Ann'), person('u-x', 'x_y')];
    expect(stripItems('@zoë-a', list).map((e) => e.id)).toEqual(['u-zoe']);
    expect(stripItems('@x_', list).map((e) => e.id)).toEqual(['u-x']);
  });

  // The query itself can't hold such characters, so this pins two things: "(" ends the run and
  // gives no offers, and names that contain pattern characters are still offered for a lone "@".
  test('a query of pattern characters is read as plain text', () => {
    const list = [person('u-a', 'A (ops)'), person('u-b', 'B.*')];
    // the run stops at "(" and ".", so these end the text with no run at all
    expect(stripItems('@(', list)).toEqual([]);
    expect(stripItems('@', list)).toHaveLength(2);
  });
});

describe('a pick', () => {
  test('replaces the run with "@", the whole two-word name and a space', () => {
    expect(pickInto('Ask @th', entries[0])).toBe('Ask @Theo Lindqvist ');
    expect(pickInto('@', entries[1])).toBe('@Sana Kapoor ');
  });

  test('keeps an entry once per kind and id', () => {
    const bot: Mentionable = { kind: 'bot', id: 'bot-triage', name: 'Triage' };
    // The same id as the bot but another kind: both must stay, while the bot added a second time
    // changes nothing.
    const sameIdPerson = person('bot-triage', 'Someone');
    let picked = addPicked([], bot);
    picked = addPicked(picked, bot);
    picked = addPicked(picked, sameIdPerson);
    expect(picked).toEqual([bot, sameIdPerson]);
  });
});

describe('what a send turns into', () => {
  // An agent goes out as this `ask` record, not as its entry id, so the expected targets hold the
  // same fields.
  const ask = { machine_id: 'm-studio', agent: 'codex', folder: '~/code' };
  const picked: Mentionable[] = [
    person('u-theo', 'Theo Lindqvist'),
    person('u-sana', 'Sana Kapoor'),
    { kind: 'bot', id: 'bot-triage', name: 'Triage' },
    { kind: 'agent', id: 'm-studio:codex', name: 'Codex', ask },
  ];

  test('the picked entries still in the text become mentions, bots and agents', () => {
    // The second person is picked but not named in the body, so no mention goes out for them.
    // Punctuation right after a name doesn't matter, since the body is searched for "@" and the
    // name.
    expect(sendTargets('@Theo Lindqvist and @Triage, @Codex look', picked)).toEqual({
      mentions: ['u-theo'],
      targets: { bots: ['bot-triage'], agents: [ask] },
    });
  });

  test('an entry deleted from the text is left out', () => {
    expect(sendTargets('@Theo and nobody else', picked)).toEqual({
      mentions: [],
      targets: { bots: [], agents: [] },
    });
  });

  // Each case gives the composer's text once the send is through. Text added after the sent part
  // is judged alone: in the third case the person named in `sent` is let go and only the bot typed
  // again stays. Where the sent text itself was changed, the names still in it count.
  const sent = '@Theo Lindqvist and @Triage, look';
  test.each([
    ['nothing typed meanwhile: all go', sent, []],
    ['one picked meanwhile stays', `${sent} @Sana Kapoor `, ['u-sana']],
    ['one sent and picked again meanwhile stays', `${sent} @Triage again`, ['bot-triage']],
    [
      'the sent text edited meanwhile: what it still names stays',
      '@Theo Lindqvist, look',
      ['u-theo'],
    ],
  ])('after a send, %s', (_what, now, left) => {
    expect(pickedAfterSend(picked, sent, now).map((p) => p.id)).toEqual(left);
  });

  test('a name of pattern characters is found as plain text', () => {
    // Read as a pattern, "A+" would want a space straight after the letters and miss the "+" in
    // the first body, so this match holds only for a plain text search.
    const odd = [person('u-odd', 'A+ (ops).*')];
    expect(sendTargets('ping @A+ (ops).* now', odd).mentions).toEqual(['u-odd']);
    expect(sendTargets('ping @AA (ops)x now', odd).mentions).toEqual([]);
  });
});

describe('who can be mentioned', () => {
  const people: Person[] = [
    { id: 'u-mira', display_name: 'Mira Okafor' },
    { id: 'u-theo', display_name: 'Theo Lindqvist' },
  ];

  test('everyone given but the user', () => {
    expect(peopleEntries(people, 'u-mira')).toEqual([person('u-theo', 'Theo Lindqvist')]);
  });

  // The defaults make a bot that is offered to both users; `fields` is spread last, so each case
  // switches off one condition.
  const bot = (id: string, fields: Partial<Bot>): Bot => ({
    id,
    name: id,
    enabled: true,
    on_message: true,
    audience: 'project',
    owner: { id: 'u-theo' },
    ...fields,
  });

  // The last column lists the users who are offered the bot. The owner sees a bot closed to the
  // project, but owning it doesn't help once it is disabled or doesn't answer messages.
  test.each([
    ['open to the project', {}, ['u-mira', 'u-theo']],
    ['open to its owner only', { audience: 'owner' }, ['u-theo']],
    ['disabled', { enabled: false }, []],
    ['not answering messages', { on_message: false }, []],
  ])('a bot %s', (_what, fields, offeredTo) => {
    for (const me of ['u-mira', 'u-theo']) {
      const offered = botEntries([bot('b', fields)], me).length === 1;
      expect(offered).toBe((offeredTo as string[]).includes(me));
    }
  });

  // By default a personal machine, with a null `workspace_id`, that is online and shares one
  // folder; it has no agents until a case adds them.
  const machine = (id: string, fields: Partial<Machine>): Machine => ({
    id,
    name: id,
    online: true,
    os: 'linux',
    slots: 2,
    busy: 0,
    last_seen_at: null,
    shares: ['~/code'],
    agents: [],
    workspace_id: null,
    ...fields,
  });
  // `name` is null, so the expected names come from agentName working on the id alone.
  const agent = (id: string, added = true) => ({
    id,
    name: null,
    model: null,
    models: [],
    effort: null,
    added,
  });

  test('agents of personal online machines with a share, one per agent id', () => {
    // The first three machines each fail one condition (online, personal, a share), so their agent
    // never appears. On "m-one" the agent not added is skipped and the first of two shares becomes
    // the folder. "m-two" offers "codex" again, but the first machine in list order has already
    // taken that id.
    const got = agentEntries([
      machine('m-off', { online: false, agents: [agent('kiro')] }),
      machine('m-team', { workspace_id: 'w-north', agents: [agent('kiro')] }),
      machine('m-bare', { shares: [], agents: [agent('kiro')] }),
      machine('m-one', {
        shares: ['~/a', '~/b'],
        agents: [agent('codex'), agent('gemini', false)],
      }),
      machine('m-two', { agents: [agent('codex'), agent('x-reviewer')] }),
    ]);
    expect(got).toEqual([
      {
        kind: 'agent',
        id: 'm-one:codex',
        name: 'Codex',
        ask: { machine_id: 'm-one', agent: 'codex', folder: '~/a' },
      },
      {
        kind: 'agent',
        id: 'm-two:x-reviewer',
        name: 'reviewer',
        ask: { machine_id: 'm-two', agent: 'x-reviewer', folder: '~/code' },
      },
    ]);
  });

  // The casts to `never` let wrong shapes past the type checker. An entry without a string id is
  // dropped, and `agents` that is not a list counts as empty, so nothing throws.
  test('records of the wrong shape are passed over', () => {
    expect(peopleEntries([null, 7, { display_name: 'x' }] as never, null)).toEqual([]);
    expect(botEntries([null, { id: 3 }] as never, 'u-mira')).toEqual([]);
    expect(agentEntries([null, machine('m', { agents: 'no' as never })] as never)).toEqual([]);
  });
});

describe('bold mentions', () => {
  const theo = { id: 'u-theo', display_name: 'Theo Lindqvist' };
  // Puts bold runs in square brackets and joins everything, so one string shows both where the
  // bold falls and that no text is lost.
  const bold = (body: string, mentions: Person[]) =>
    boldRuns(body, mentions)
      .map((r) => (r.bold ? `[${r.text}]` : r.text))
      .join('');

  test.each([
    [
      'the whole name beats the first name at one place',
      '@Theo Lindqvist, see',
      [theo],
      '[@Theo Lindqvist], see',
    ],
    ['a first name alone is bold too', 'ask @Theo now', [theo], 'ask [@Theo] now'],
    ['each place in turn', '@Theo and @Theo Lindqvist', [theo], '[@Theo] and [@Theo Lindqvist]'],
    ['no mentions: one plain run', 'plain @Theo', [], 'plain @Theo'],
    [
      'names with pattern characters',
      'hey @A+ (ops).* and @A+',
      [{ id: 'u-a', display_name: 'A+ (ops).*' }],
      'hey [@A+ (ops).*] and [@A+]',
    ],
    [
      'a blank name bolds no lone "@"',
      'mail @ me',
      [{ id: 'u-x', display_name: ' ' }],
      'mail @ me',
    ],
  ])('%s', (_what, body, mentions, expected) => {
    expect(bold(body, mentions)).toBe(expected);
  });

  test('an empty body has no runs', () => {
    expect(boldRuns('', [theo])).toEqual([]);
  });
});

describe('the author of a message', () => {
  const message = (fields: Partial<ThreadMessage>) =>
    ({ author: null, agent: null, bot: null, ...fields }) as ThreadMessage;

  // An agent's message keeps its owner's id and takes a combined name; with no author the agent's
  // own id stands in. A message with none of the three still gets an id and a name, so a row has
  // something to show.
  test.each([
    [
      'a bot',
      { bot: { id: 'bot-triage', display_name: 'Triage' } },
      { id: 'bot-triage', name: 'Triage', agent: null },
    ],
    [
      'a person',
      { author: { id: 'u-theo', display_name: 'Theo Lindqvist' } },
      { id: 'u-theo', name: 'Theo Lindqvist', agent: null },
    ],
    ['nobody', {}, { id: '?', name: 'Someone', agent: null }],
    [
      'an agent for its owner, with a plain apostrophe',
      { author: { id: 'u-mira', display_name: 'Mira Okafor' }, agent: 'claude-code' },
      { id: 'u-mira', name: "Mira's Claude Code", agent: 'claude-code' },
    ],
    [
      'an agent without an author',
      { agent: 'codex' },
      { id: 'codex', name: "Someone's Codex", agent: 'codex' },
    ],
  ])('%s', (_what, fields, expected) => {
    expect(author(message(fields as Partial<ThreadMessage>))).toEqual(expected);
  });
});

describe('what a screen reader hears of a message row', () => {
  // Months count from 0, so this is 1 December at 18:00, and the "yesterday" case, month 10 and
  // day 30, crosses a month's end. The dates are built in local time, so "11:00 AM" holds in any
  // time zone.
  const now = new Date(2026, 11, 1, 18, 0).getTime();
  const today = new Date(2026, 11, 1, 11, 0).toISOString();
  const message = (fields: Partial<ThreadMessage>) =>
    ({
      author: null,
      agent: null,
      bot: null,
      body: 'Ship it',
      created_at: today,
      ...fields,
    }) as ThreadMessage;

  // who, when and what, in the order they are drawn
  test.each([
    [
      'a person, today',
      { author: { id: 'u-sana', display_name: 'Sana Kapoor' }, body: 'Which provider?' },
      'Sana Kapoor, 11:00 AM, Which provider?',
    ],
    [
      'an agent for its owner, yesterday',
      {
        author: { id: 'u-mira', display_name: 'Mira Okafor' },
        agent: 'codex',
        created_at: new Date(2026, 10, 30, 9, 0).toISOString(),
      },
      "Mira's Codex, Yesterday, Ship it",
    ],
    ['a bot', { bot: { id: 'bot-triage', display_name: 'Triage' } }, 'Triage, 11:00 AM, Ship it'],
    ['a time that is no time', { created_at: 'soon' }, 'Someone, Ship it'],
    ['no words', { body: '' }, 'Someone, 11:00 AM'],
  ])('%s', (_what, fields, words) => {
    // `now` is passed in, so "Yesterday" doesn't depend on the day the test runs. An unreadable
    // time or an empty body is left out along with its comma.
    expect(messageWords(message(fields as Partial<ThreadMessage>), now)).toBe(words);
  });
});

test('the message menu offers to open the task a thread became, else to make one', () => {
  // The first argument swaps "make" for "open" in the same place; the second, when false, drops
  // "link" and leaves the order of the rest as it was.
  expect(messageMenuKeys(false, true)).toEqual(['reply', 'make', 'copy', 'link']);
  expect(messageMenuKeys(true, true)).toEqual(['reply', 'open', 'copy', 'link']);
  expect(messageMenuKeys(false, false)).toEqual(['reply', 'make', 'copy']);
});
