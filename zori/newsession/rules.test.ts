/*
 * Checks the wording and request building of a new session as plain functions: records go in,
 * strings or request bodies come out, and nothing is rendered or mocked. The two projects declared
 * first differ in having a repository or not, which steers both the folder and the machine line.
 * Some tables push malformed values in through casts, because the functions must answer those with
 * empty text or no rows instead of throwing.
 */
import type { Machine, Project } from '../../client/records';
import { agent, machine } from '../../jest/fixtures';
import { recentItems } from './recent';
import {
  agentSub,
  DRAFT_LINE,
  machineSub,
  PLAN_LINE,
  sessionPrompt,
  sessionRequest,
  sessionSub,
  workFolder,
} from './rules';

/**
 * The cast lets a record with just the fields these rules read pass for a whole project.
 */
const web = { id: 'p1', name: 'Web', key: 'WEB', repository: { folder: '~/code/web' } } as Project;
/**
 * With a null repository the folder lookup finds nothing, so the folder has to come from the
 * machine.
 */
const bare = { id: 'p2', name: 'Bare', key: 'BARE', repository: null } as Project;

describe('sessionPrompt', () => {
  it.each([
    [{ plan: true, draft: true }, `${PLAN_LINE}\n\nFix it\n\n${DRAFT_LINE}`],
    [{ plan: true, draft: false }, `${PLAN_LINE}\n\nFix it`],
    [{ plan: false, draft: true }, `Fix it\n\n${DRAFT_LINE}`],
    [{ plan: false, draft: false }, 'Fix it'],
  ])('%j', (switches, prompt) => {
    // The padded input shows that trimming comes before the sentences are joined on, so a blank
    // line, not stray spaces, separates the parts.
    expect(sessionPrompt('  Fix it \n', switches)).toBe(prompt);
  });
});

describe('sessionRequest', () => {
  // The agent's own model is null, so a model in the request can come only from the resolved
  // choice.
  const box = machine('m1', [agent('codex', { model: null })], { shares: ['/srv/share'] });
  const base = {
    text: 'Go',
    switches: { plan: false, draft: false },
    task: null,
    pictures: [],
  };

  it('names machine, agent, model and folder, in "dev", for no audience', () => {
    const resolved = { machine: box, agent: box.agents[0], model: 'o3' };
    expect(sessionRequest({ ...base, project: web, resolved, task: 12 })).toEqual({
      prompt: 'Go',
      machine_id: 'm1',
      agent: 'codex',
      model: 'o3',
      folder: '~/code/web',
      environment: 'dev',
      task_number: 12,
      audience: null,
      attachments: [],
    });
  });

  it('leaves the model out when there is none and falls back to the first share', () => {
    const resolved = { machine: box, agent: box.agents[0], model: null };
    const body = sessionRequest({ ...base, project: bare, resolved });
    // The key itself is tested, because toEqual would treat a model set to undefined the same as
    // an absent one.
    expect('model' in body).toBe(false);
    expect(body.folder).toBe('/srv/share');
    expect(body.task_number).toBeNull();
  });

  it('carries the pictures', () => {
    const picture = { kind: 'image' as const, name: 'a.jpg', mime: 'image/jpeg', data: 'QQ==' };
    const resolved = { machine: box, agent: box.agents[0], model: null };
    expect(sessionRequest({ ...base, project: web, resolved, pictures: [picture] })).toMatchObject({
      attachments: [picture],
    });
  });
});

// The last row guards both type checks: a folder of 3 counts as no text, and shares is a string,
// whose first character 'x' would become the folder without the array check.
it.each<[Project | null, Partial<Machine> | null, string]>([
  [web, { shares: ['/a'] }, '~/code/web'],
  [bare, { shares: ['/a', '/b'] }, '/a'],
  [bare, { shares: [] }, ''],
  [null, null, ''],
  [{ ...bare, repository: { folder: 3 } } as unknown as Project, { shares: 'x' } as never, ''],
])('the folder of %j on %j is %j', (project, more, folder) => {
  expect(workFolder(project, more ? machine('m', [], more) : null)).toBe(folder);
});

describe('words', () => {
  // The task number alone picks the long form, so a task without a project gives '-12 · ' with
  // empty key and name. With neither, the result is undefined, not empty text.
  it.each<[Project | null, number | null, string | undefined]>([
    [web, 12, 'WEB-12 · Web'],
    [web, null, 'Web'],
    [null, 12, '-12 · '],
    [null, null, undefined],
  ])('head of %j and task %j: %j', (project, task, sub) => {
    expect(sessionSub(project, task)).toBe(sub);
  });

  // Five busy on two slots must read as 0 free, not -3. A machine with 0 slots drops the slot part
  // altogether.
  it.each<[Partial<Machine>, Project | null, string]>([
    [{ online: true, slots: 4, busy: 1 }, web, "Online · 3 of 4 slots free · the project's folder"],
    [{ online: false, slots: 2, busy: 5 }, bare, 'Offline · 0 of 2 slots free · its first folder'],
    [{ online: true, slots: 0, busy: 0 }, null, 'Online · its first folder'],
  ])('machine %j in %j: %j', (more, project, sub) => {
    expect(machineSub(machine('m', [], more), project)).toBe(sub);
  });

  it.each([
    [null, 'None connected'],
    [{ id: 'claude-code', model: 'opus' }, 'Claude Code · Opus 4'],
    [{ id: 'claude-code', model: 'haiku', effort: 'high' }, 'Claude Code · haiku · thinking high'],
    [{ id: 'x-bot', name: 'Reviewer', model: null }, 'Reviewer'],
  ])('agent %j: %j', (given, sub) => {
    // The agent knows one model, 'opus', so that value is shown by its name while 'haiku' falls
    // back to the raw value. A row without a name passes null, which leaves the wording to the
    // agent's id.
    const resolved = given
      ? {
          machine: machine('m', []),
          agent: agent(given.id, {
            name: (given as { name?: string }).name ?? null,
            effort: (given as { effort?: string }).effort ?? null,
            models: [{ value: 'opus', name: 'Opus 4', description: null }],
          }),
          model: given.model,
        }
      : null;
    expect(agentSub(resolved)).toBe(sub);
  });
});

describe('recentItems', () => {
  it('gives a row per session with its first prompt', () => {
    const rows = recentItems({
      sessions: [
        { session: { id: 's1', title: 'Fix login' }, prompt: 'Fix the login' },
        null,
        { session: { id: 's1', title: 7 }, prompt: null },
      ],
    });
    // Row ids are positions in the answer, counted before the null entry is dropped, hence '0' and
    // '2'. Both entries share the session id 's1', so that id could not tell the rows apart.
    expect(rows).toEqual([
      { item: { id: '0', title: 'Fix login', sub: 'Fix the login' }, prompt: 'Fix the login' },
      { item: { id: '2', title: '', sub: '' }, prompt: '' },
    ]);
  });

  it.each([null, {}, { sessions: 'x' }])('%j gives no row', (answer) => {
    expect(recentItems(answer)).toEqual([]);
  });
});
