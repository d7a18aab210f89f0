// The demo workspace every run starts from (and every reset returns to). Ids and times are fixed
// so tests can name them; times count back from BASE.

const BASE = Date.parse('2026-12-01T12:00:00.000Z');

/** The fixed time `minutes` before BASE, in the one ISO form every record uses. */
function ago(minutes) {
  return new Date(BASE - minutes * 60000).toISOString();
}

const DEMO_EMAIL = 'demo@vorlo.dev';
const DEMO_CODE = '424242';
const DEMO_TOKEN = 'demo-token';
const THEO_TOKEN = 'theo-token';

function seed() {
  const people = {
    'u-mira': { id: 'u-mira', display_name: 'Mira Okafor', email: DEMO_EMAIL },
    'u-theo': { id: 'u-theo', display_name: 'Theo Lindqvist', email: 'theo@vorlo.dev' },
    'u-sana': { id: 'u-sana', display_name: 'Sana Kapoor', email: 'sana@vorlo.dev' },
    'u-jonas': { id: 'u-jonas', display_name: 'Jonas Weber', email: 'jonas@vorlo.dev' },
  };

  const accounts = {
    'u-mira': {
      hold_to_approve: true,
      notices: {
        email: ['secrets', 'mentions'],
        phone: ['approvals', 'secrets', 'questions', 'mentions', 'direct', 'ready'],
      },
      passkeys: [
        { id: 'pk-1', name: 'Pixel 8', created_at: ago(60 * 24 * 40), last_used_at: ago(60 * 26) },
        { id: 'pk-2', name: 'YubiKey 5C', created_at: ago(60 * 24 * 90), last_used_at: null },
      ],
    },
    'u-theo': {
      hold_to_approve: false,
      notices: { email: [], phone: ['approvals'] },
      passkeys: [],
    },
  };

  // Sign-ins carry their tokens; `this_one` is worked out from the caller's token.
  const signIns = [
    {
      id: 'si-phone',
      user_id: 'u-mira',
      token: DEMO_TOKEN,
      device: 'Pixel 8',
      created_at: ago(60 * 24 * 12),
      last_seen_at: ago(5),
    },
    {
      id: 'si-laptop',
      user_id: 'u-mira',
      token: 'demo-laptop-token',
      device: 'Firefox on Linux',
      created_at: ago(60 * 24 * 30),
      last_seen_at: ago(60 * 3),
    },
    {
      id: 'si-theo',
      user_id: 'u-theo',
      token: THEO_TOKEN,
      device: 'Chrome on macOS',
      created_at: ago(60 * 24 * 4),
      last_seen_at: ago(30),
    },
  ];

  const workspaces = [
    {
      id: 'w-north',
      name: 'Northwind Labs',
      slug: 'northwind',
      members: [
        { user_id: 'u-mira', role: 'admin' },
        { user_id: 'u-theo', role: 'member' },
        { user_id: 'u-sana', role: 'member' },
        { user_id: 'u-jonas', role: 'admin' },
      ],
    },
    {
      id: 'w-side',
      name: 'Side Quests',
      slug: 'side-quests',
      members: [
        { user_id: 'u-mira', role: 'member' },
        { user_id: 'u-theo', role: 'admin' },
      ],
    },
  ];

  const projects = [
    {
      id: 'p-app',
      workspace_id: 'w-north',
      name: 'Phone App',
      key: 'APP',
      color: '#4F7CFF',
      status: 'active',
      personal: false,
      repository: { folder: '~/code/phone-app' },
      goal: 'Ship the phone client to the first ten teams.',
      people: [
        { user_id: 'u-mira', added_by: null, project_role: 'admin' },
        { user_id: 'u-theo', added_by: 'u-mira', project_role: 'member' },
        { user_id: 'u-sana', added_by: 'u-mira', project_role: 'member' },
      ],
    },
    {
      id: 'p-api',
      workspace_id: 'w-north',
      name: 'Billing API',
      key: 'BILL',
      color: '#2FB67C',
      status: 'active',
      personal: false,
      repository: { folder: '~/code/billing' },
      goal: 'Move invoices off the old queue.',
      people: [
        { user_id: 'u-mira', added_by: 'u-jonas', project_role: 'member' },
        { user_id: 'u-jonas', added_by: null, project_role: 'admin' },
      ],
    },
    {
      id: 'p-mine',
      workspace_id: 'w-north',
      name: 'Mira’s corner',
      key: 'MIRA',
      color: '#B36BFF',
      status: 'active',
      personal: true,
      repository: null,
      goal: null,
      people: [{ user_id: 'u-mira', added_by: null, project_role: 'admin' }],
    },
    {
      id: 'p-docs',
      workspace_id: 'w-north',
      name: 'Docs Revamp',
      key: 'DOCS',
      color: '#F2A93B',
      status: 'draft',
      personal: false,
      repository: null,
      goal: 'Rewrite the setup guide.',
      people: [{ user_id: 'u-mira', added_by: null, project_role: 'admin' }],
    },
    {
      id: 'p-tiles',
      workspace_id: 'w-side',
      name: 'Tile Game',
      key: 'TILE',
      color: '#E5534B',
      status: 'active',
      personal: false,
      repository: { folder: '~/play/tiles' },
      goal: null,
      people: [
        { user_id: 'u-theo', added_by: null, project_role: 'admin' },
        { user_id: 'u-mira', added_by: 'u-theo', project_role: 'member' },
      ],
    },
  ];

  return {
    people,
    accounts,
    signIns,
    workspaces,
    projects,
    codes: { [DEMO_EMAIL]: DEMO_CODE },
    oauthCodes: {},
    oauthError: null,
    devices: {},
    handoffs: {},
  };
}

module.exports = { seed, ago, BASE, DEMO_EMAIL, DEMO_CODE, DEMO_TOKEN, THEO_TOKEN };
