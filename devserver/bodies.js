// The members every request body always carries, per operation, with their types. A body
// without one of them, or with one of the wrong type, is refused with 400 before the handler
// runs: nothing is filled in by default. Members a client may leave out are marked optional;
// members not listed are not looked at.
const { failure } = require('./http');

// Types: 'text', 'number' (a whole number), 'boolean', 'text?' / 'number?' (or null),
// ['text'] / ['number'] / [shape] (a list of those), a shape object, `{ one: [...] }` (one of
// these values), `{ optional: type }` (may be missing; when given, of that type).
const ATTACHMENT = { kind: { one: ['image'] }, name: 'text', mime: 'text', data: 'text' };
const AGENT_ASK = { machine_id: 'text', agent: 'text', folder: 'text' };
const NOTICES = ['text'];

const BODIES = {
  'POST /v1/auth/email': { email: 'text' },
  'POST /v1/auth/code': { email: 'text', code: 'text', phone: { one: [true] } },
  'POST /v1/auth/oauth/redeem': { code: 'text' },
  'PATCH /v1/me': { display_name: 'text' },
  'PATCH /v1/me/preferences': { hold_to_approve: 'boolean' },
  'PUT /v1/me/notices': { email: NOTICES, phone: NOTICES },
  'POST /v1/me/device': { push_token: 'text', platform: 'text' },
  'PUT /v1/workspaces/:workspace/chats/pins': {
    kind: { one: ['project', 'conversation', 'session', 'bot'] },
    id: 'text',
    pinned: 'boolean',
  },
  'POST /v1/workspaces/:workspace/conversations': { with: 'text' },
  'POST /v1/projects/:project/sessions': {
    prompt: 'text',
    machine_id: 'text',
    agent: 'text',
    model: { optional: 'text' },
    folder: 'text',
    environment: 'text',
    task_number: 'number?',
    audience: 'text?',
    attachments: [ATTACHMENT],
    coordinator: { optional: 'boolean' },
    words_only: { optional: 'boolean' },
    title: { optional: 'text' },
  },
  'POST /v1/sessions/:id/prompt': {
    text: 'text',
    attachments: [ATTACHMENT],
    looking: { optional: 'any' },
  },
  'POST /v1/sessions/:id/queue': { text: 'text', attachments: [ATTACHMENT] },
  'POST /v1/sessions/:id/answer': { request_id: 'text', option_id: 'text?' },
  'POST /v1/projects/:project/threads': {
    title: 'text',
    body: 'text',
    mentions: ['text'],
    bots: ['text'],
    agents: [AGENT_ASK],
  },
  'POST /v1/projects/:project/threads/:thread/replies': {
    body: 'text',
    reply_to: { optional: 'text' },
    mentions: ['text'],
    bots: ['text'],
    agents: [AGENT_ASK],
  },
  'POST /v1/projects/:project/threads/:thread/task': {
    title: 'text?',
    assignee_id: 'text?',
    labels: ['text'],
    needs: ['number'],
  },
  'POST /v1/projects/:project/mentions/:message': { state: { one: ['new', 'read', 'done'] } },
  'POST /v1/projects/:project/tasks': {
    title: 'text',
    description: 'text?',
    assignee_id: 'text?',
    needs: ['number'],
    labels: ['text'],
    due_on: 'text?',
    files: ['text'],
    reference_id: { optional: 'text' },
    file_reference: { optional: 'boolean' },
  },
  'POST /v1/projects/:project/references/:reference/file': { task: 'number' },
  'POST /v1/projects/:project/tasks/:number/:action': (params) =>
    params.action === 'unblock' ? { note: 'text' } : {},
  'POST /v1/conversations/:id/messages': {
    body: 'text',
    reply_to: 'text?',
    cards: ['any'],
    files: ['text'],
  },
  'POST /v1/conversations/:id/read': { seq: 'number' },
  'PUT /v1/conversations/:id/mute': (params, body) =>
    body && body.mute === 'until'
      ? { mute: 'text', until: 'text' }
      : { mute: { one: ['off', 'until'] } },
};

const WORDS = {
  text: 'a text',
  number: 'a whole number',
  boolean: 'true or false',
  any: 'a value',
  'text?': 'a text or null',
  'number?': 'a whole number or null',
};

function fits(type, value) {
  if (type === 'any') return value !== undefined;
  if (type === 'text') return typeof value === 'string';
  if (type === 'number') return Number.isInteger(value);
  if (type === 'boolean') return typeof value === 'boolean';
  if (type === 'text?') return value === null || typeof value === 'string';
  if (type === 'number?') return value === null || Number.isInteger(value);
  return false;
}

/** The first fault of `value` against `type` at `where`, or null. */
function fault(type, value, where) {
  if (typeof type === 'string') {
    if (value === undefined) return `${where} is missing`;
    return fits(type, value) ? null : `${where} must be ${WORDS[type]}`;
  }
  if (Array.isArray(type)) {
    if (value === undefined) return `${where} is missing`;
    if (!Array.isArray(value)) return `${where} must be a list`;
    for (let i = 0; i < value.length; i++) {
      const f = fault(type[0], value[i], `${where}[${i}]`);
      if (f) return f;
    }
    return null;
  }
  if (type.optional) return value === undefined ? null : fault(type.optional, value, where);
  if (type.one) {
    if (value === undefined) return `${where} is missing`;
    return type.one.includes(value)
      ? null
      : `${where} must be ${type.one.map((v) => JSON.stringify(v)).join(' or ')}`;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return value === undefined ? `${where} is missing` : `${where} must be an object`;
  }
  for (const [name, inner] of Object.entries(type)) {
    const f = fault(inner, value[name], where ? `${where}.${name}` : name);
    if (f) return f;
  }
  return null;
}

/** Throws 400 when the body lacks a member the operation always carries. */
function checkBody(method, pattern, params, body) {
  let shape = BODIES[`${method} ${pattern}`];
  if (!shape) return;
  if (typeof shape === 'function') shape = shape(params, body);
  const f = fault(shape, body === null ? undefined : body, '');
  if (f) {
    const said = f.startsWith(' ') ? `The body${f}` : `The body's ${f}`;
    throw failure(400, 'bad_request', `${said}.`);
  }
}

module.exports = { BODIES, checkBody };
