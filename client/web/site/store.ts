// The web client's settings in the browser's local storage, one entry a setting. A read that
// fails gives nothing, a write that fails is ignored, and writing nothing removes the entry.
// Some keys are the same as the phone's stored settings, so only web-client code may use this.

function local(): Storage | null {
  // Merely touching localStorage can throw where the browser blocks storage, so even the typeof
  // test stays inside the try. Outside a browser the name may not exist at all.
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * A missing entry, a missing store and a failed read all come back as null, so callers need only
 * one fallback.
 */
function read(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Only null and undefined remove the entry; an empty string is stored as it is.
 */
function write(key: string, value: string | null | undefined): void {
  try {
    if (value === null || value === undefined) local()?.removeItem(key);
    else local()?.setItem(key, value);
  } catch {
    // a full or blocked store keeps what it had
  }
}

/**
 * For settings that are off by default: only "1" reads as on, so turning one off can simply remove
 * its entry.
 */
const flag = (key: string) => ({
  get: () => read(key) === '1',
  set: (on: boolean) => write(key, on ? '1' : null),
});
/**
 * For settings that are on by default: anything but "0", a missing entry included, reads as on.
 * Off must therefore be written out, since removing the entry would turn the setting on again.
 */
const onUnlessZero = (key: string) => ({
  get: () => read(key) !== '0',
  set: (on: boolean) => write(key, on ? '1' : '0'),
});
/**
 * One entry per name: "vorlo.task-draft." with "p1" gives the key "vorlo.task-draft.p1". The
 * prefix must bring its own closing dot.
 */
const named = (prefix: string) => ({
  get: (name: string) => read(prefix + name),
  set: (name: string, value: string | null | undefined) => write(prefix + name, value),
});

/**
 * Broken JSON or a value that is not an array gives an empty list, and members that are not
 * strings are dropped: [1,"a",null,"b"] reads as a and b.
 */
function list(key: string): string[] {
  try {
    const parsed: unknown = JSON.parse(read(key) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * These pairs hold only their key or prefix. Each call goes to the store again, so a change made
 * in another tab is seen on the next read.
 */
const sidebar = flag('vorlo.place-panel-hidden');
const about = flag('vorlo.dm-about-hidden');
const planFirst = onUnlessZero('vorlo.session-plan-first');
const blueprint = onUnlessZero('vorlo.task-blueprint');
const review = onUnlessZero('vorlo.task-review');
const taskDraft = named('vorlo.task-draft.');
const taskDisplay = named('vorlo.task-display.');
const canvasPage = named('vorlo.canvas-page.');
const canvasPlaces = named('vorlo.canvas-places.');

export const storage = {
  welcomeShut: (id: string) => (read('vorlo.welcome-shut') ?? '').split(',').includes(id),
  shutWelcome: (id: string) => {
    // Splitting an empty string gives one empty member, which the filter drops so that it never
    // takes a place in the list.
    const held = (read('vorlo.welcome-shut') ?? '').split(',').filter(Boolean);
    write('vorlo.welcome-shut', [...held.slice(-30), id].join(','));
  },
  passkeysHere: () => list('vorlo.passkeys.here'),
  addPasskeyHere: (id: string) => {
    // An id already held is taken out before it is appended, so it counts as the newest and
    // appears once; only the last ten stay.
    const ids = [...list('vorlo.passkeys.here').filter((x) => x !== id), id].slice(-10);
    write('vorlo.passkeys.here', JSON.stringify(ids));
  },
  token: () => read('vorlo.token'),
  setToken: (token: string | null) => write('vorlo.token', token),
  server: () => read('vorlo.server') ?? '',
  setServer: (server: string | null) => {
    // Requests put "/v1" straight after this value, so closing slashes must go. A blank server
    // removes the entry, and server() then gives an empty string.
    const clean = (server ?? '').trim().replace(/\/+$/, '');
    write('vorlo.server', clean === '' ? null : clean);
  },
  sidebarHidden: sidebar.get,
  setSidebarHidden: sidebar.set,
  aboutHidden: about.get,
  setAboutHidden: about.set,
  taskDraft: taskDraft.get,
  setTaskDraft: taskDraft.set,
  // setLook stores any string, so the value is checked here on reading.
  look: (): 'frost' | 'dusk' | 'system' => {
    const look = read('vorlo.look');
    return look === 'frost' || look === 'dusk' ? look : 'system';
  },
  setLook: (look: string | null) => write('vorlo.look', look),
  taskView: () => read('vorlo.task-view'),
  setTaskView: (view: string | null) => write('vorlo.task-view', view),
  taskDisplay: taskDisplay.get,
  setTaskDisplay: taskDisplay.set,
  canvasView: () => read('vorlo.canvas-view'),
  setCanvasView: (view: string | null) => write('vorlo.canvas-view', view),
  canvasPage: canvasPage.get,
  setCanvasPage: canvasPage.set,
  canvasPlaces: canvasPlaces.get,
  setCanvasPlaces: canvasPlaces.set,
  // Any stored word other than "project" reads as "owner".
  sessionAudience: (): 'project' | 'owner' =>
    read('vorlo.session-audience') === 'project' ? 'project' : 'owner',
  setSessionAudience: (audience: string | null) => write('vorlo.session-audience', audience),
  sessionMachine: () => read('vorlo.session-machine'),
  setSessionMachine: (machine: string | null) => write('vorlo.session-machine', machine),
  sessionPlanFirst: planFirst.get,
  setSessionPlanFirst: planFirst.set,
  // Both states are written out, but a missing entry reads as off.
  sessionDraftPr: () => read('vorlo.session-draft-pr') === '1',
  setSessionDraftPr: (on: boolean) => write('vorlo.session-draft-pr', on ? '1' : '0'),
  taskBlueprint: blueprint.get,
  setTaskBlueprint: blueprint.set,
  taskReview: review.get,
  setTaskReview: review.set,
  lastProject: () => read('vorlo.project'),
  setLastProject: (project: string | null) => write('vorlo.project', project),
  firstRunSkipped: (name: string) => read(`vorlo.first-run-skipped.${name}`) === '1',
  // Nothing in this object clears this mark or the setup card's; once set, they stay until the
  // browser's storage is cleared.
  skipFirstRun: (name: string) => write(`vorlo.first-run-skipped.${name}`, '1'),
  setupCardHidden: (name: string) => read(`vorlo.setup-card-hidden.${name}`) === '1',
  hideSetupCard: (name: string) => write(`vorlo.setup-card-hidden.${name}`, '1'),
  lastWorkspace: () => read('vorlo.workspace'),
  setLastWorkspace: (workspace: string | null) => write('vorlo.workspace', workspace),
  computerNotices: () => read('vorlo.computer-notices'),
  setComputerNotices: (value: string | null) => write('vorlo.computer-notices', value),
};
