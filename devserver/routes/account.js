// The signed-in user's own records: the account, profile, preferences, notices, sign-ins,
// passkeys, the push device and the handoff code of the phone approval page.
const crypto = require('node:crypto');
const state = require('../state');
const { failure } = require('../http');
const { ownOrder } = require('../order');
const { visibleProjects } = require('../access');

/**
 * The names a notice list may hold. kinds() refuses a list with a name outside this array, so a
 * new notice has to be added here before a client can save it.
 */
const NOTICE_KINDS = ['approvals', 'secrets', 'questions', 'mentions', 'direct', 'ready', 'record'];

/**
 * Creates the record with its defaults on first use and returns the stored object itself, not a
 * copy. Handlers rely on that: assigning hold_to_approve or notices on the result is what saves
 * it.
 */
function accountOf(userId) {
  const w = state.world();
  if (!w.accounts[userId]) {
    w.accounts[userId] = { hold_to_approve: true, notices: { email: [], phone: [] }, passkeys: [] };
  }
  return w.accounts[userId];
}

/**
 * The project count covers what this user may see, so two members of one workspace can get
 * different numbers, while member_count is the same for both. A user who is not in the member list
 * gets the role "member".
 */
function workspaceOf(ws, userId) {
  const me = ws.members.find((m) => m.user_id === userId);
  return {
    id: ws.id,
    name: ws.name,
    slug: ws.slug,
    role: me ? me.role : 'member',
    project_count: visibleProjects(userId, ws.id).length,
    member_count: ws.members.length,
  };
}

/**
 * The lists are copied, so changing the result leaves the stored account as it was.
 */
function noticesOf(userId) {
  const n = accountOf(userId).notices;
  return { email: n.email.slice(), phone: n.phone.slice(), sends_email: !state.control.noEmail };
}

/**
 * One unknown name refuses the whole list, and so does a missing list. Duplicates are dropped with
 * the first position kept: ["ready", "direct", "ready"] becomes ["ready", "direct"].
 */
function kinds(list) {
  if (!Array.isArray(list) || list.some((k) => !NOTICE_KINDS.includes(k))) {
    throw failure(400, 'bad_notices', 'Those notices are not known.');
  }
  return [...new Set(list)];
}

function register(on) {
  on('GET', '/v1/me', ({ user }) => {
    const w = state.world();
    const account = accountOf(user.id);
    return {
      user: { id: user.id, display_name: user.display_name, email: user.email },
      workspaces: w.workspaces
        .filter((ws) => ws.members.some((m) => m.user_id === user.id))
        .map((ws) => workspaceOf(ws, user.id)),
      hold_to_approve: account.hold_to_approve,
      sends_email: !state.control.noEmail,
    };
  });

  on('PATCH', '/v1/me', ({ user, body }) => {
    // Trimming comes before both checks, so a name of blanks counts as empty and outer blanks do
    // not count towards the 80 characters.
    const name = typeof body?.display_name === 'string' ? body.display_name.trim() : '';
    if (!name) throw failure(400, 'bad_name', 'Enter your name.');
    if (name.length > 80) throw failure(400, 'bad_name', 'That name is too long.');
    user.display_name = name;
    return undefined;
  });

  on('PATCH', '/v1/me/preferences', ({ user, body }) => {
    if (typeof body?.hold_to_approve !== 'boolean') {
      throw failure(400, 'bad_preferences', 'That setting is not known.');
    }
    accountOf(user.id).hold_to_approve = body.hold_to_approve;
    return undefined;
  });

  on('GET', '/v1/me/notices', ({ user }) => noticesOf(user.id));

  on('PUT', '/v1/me/notices', ({ user, body }) => {
    // Both lists are checked before either is stored, so a bad phone list leaves the saved e-mail
    // list untouched.
    const email = kinds(body?.email);
    const phone = kinds(body?.phone);
    accountOf(user.id).notices = { email, phone };
    return noticesOf(user.id);
  });

  // The current sign-in is found by object identity, so signIn must be the very object held in the
  // state. The token is left out of the answer.
  on('GET', '/v1/me/sign-ins', ({ user, signIn }) => ({
    sign_ins: ownOrder(
      state.world().signIns.filter((s) => s.user_id === user.id),
      (s) => s.last_seen_at,
    ).map((s) => ({
      id: s.id,
      this_one: s === signIn,
      device: s.device,
      created_at: s.created_at,
      last_seen_at: s.last_seen_at,
    })),
  }));

  on('DELETE', '/v1/me/sign-ins/:id', ({ user, params }) => {
    const w = state.world();
    // The user id is part of the search, so another user's sign-in gives the same 404 as an
    // unknown id.
    const entry = w.signIns.find((s) => s.id === params.id && s.user_id === user.id);
    if (!entry) throw failure(404, 'not_found', 'That sign-in is not here.');
    w.signIns = w.signIns.filter((s) => s !== entry);
    return undefined;
  });

  on('GET', '/v1/me/passkeys', ({ user }) => ({ passkeys: accountOf(user.id).passkeys.slice() }));

  on('POST', '/v1/me/device', ({ user, body }) => {
    const token = typeof body?.push_token === 'string' ? body.push_token.trim() : '';
    if (!token) throw failure(400, 'bad_device', 'The push token is missing.');
    // There is one device per user: registering again replaces the earlier one.
    state.world().devices[user.id] = {
      push_token: token,
      platform: typeof body.platform === 'string' ? body.platform : null,
      at: state.now(),
    };
    return undefined;
  });

  on('DELETE', '/v1/me/device', ({ user }) => {
    delete state.world().devices[user.id];
    return undefined;
  });

  on('POST', '/v1/me/handoff', ({ user }) => {
    const code = crypto.randomBytes(12).toString('hex');
    // The time is kept as a millisecond number because the approval route subtracts it from
    // Date.now(). The user id is stored since that route runs without a sign-in.
    state.world().handoffs[code] = { user_id: user.id, at: Date.now() };
    return { code };
  });
}

module.exports = { register, workspaceOf, accountOf };
