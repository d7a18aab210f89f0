// Every place on the way to an approval draws hidden controls as marks: the needs cards, Home's
// "Needs you" rows, the Zori tab's waiting row and the secret sheet.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { api } from '../../client/api';
import type { SessionPair } from '../../client/holders';
import type { SecretAsk } from '../../client/records';
import { resetStorageForTests } from '../../client/storage';
import {
  anAccount,
  anAsk,
  anInbox,
  aProject,
  aSecret,
  aSession,
  call,
  events,
  ME,
  NOW,
} from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import { HIDDEN_MARK } from '../../kit/blocks';
import { NeedRow } from '../home/NeedsBox';
import { needRows } from '../home/needs';
import { ProdSheet } from '../prod';
import { ChatRow } from '../rows';
import { pairsOf, workGroups, type WorkContext } from '../../zori/tabs/work';
import { AskCard, ProdCard } from './cards';

jest.mock('expo-notifications', () => ({}));
jest.mock('../prod/approve', () => ({ approveOnServer: jest.fn() }));
// Just these three calls exist on the mocked api. Code under test that reaches for another one
// fails with a type error instead of touching the network.
jest.mock('../../client/api', () => ({
  api: { session: jest.fn(), closeSecretRequest: jest.fn(), answer: jest.fn() },
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../rows/swipeable.mock'),
);

// Read left to right, it looks like `echo ok` and a comment; it runs `rm -rf ~`.
const TRICK = 'echo ok \u2067\u2066; rm -rf ~ \u2069 \u2066#\u2069\u2069';
const TRICK_SHOWN = 'echo ok ⟨U+2067⟩⟨U+2066⟩; rm -rf ~ ⟨U+2069⟩ ⟨U+2066⟩#⟨U+2069⟩⟨U+2069⟩';
/**
 * U+202E makes what follows run right to left, so YEK is read as KEY and the name passes for an
 * ordinary one.
 */
const NAME = 'STRIPE\u202EYEK';
const NAME_SHOWN = 'STRIPE⟨U+202E⟩YEK';
/**
 * Covers the Arabic letter mark, zero-width characters, direction marks, embeddings, overrides,
 * isolates and the byte order mark. The brackets of a drawn mark lie outside these ranges. There
 * is no g flag, so test() keeps no position from one text to the next.
 */
const CONTROLS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/;

const session = api.session as jest.Mock;
const common = { me: ME, offline: false, now: NOW, reload: async () => undefined };

/** The secret sheet over its session, whose tool calls bear these titles. */
async function secretSheet(ask: SecretAsk, steps: string[] = []) {
  // The title is set again after the spread, so the step carries exactly the given text, controls
  // included.
  const tools = steps.map((title) => ({ ...call(title, null), title }));
  // The steps reach the sheet through this load alone, which is why the helper settles before it
  // returns.
  session.mockResolvedValue({ session: aSession({ id: 's-cache' }), events: events(tools) });
  const { sheet } = renderWithProviders(<></>, { sheets: true, app: { me: anAccount() } });
  act(() => sheet.open(<ProdSheet ask={ask} onChanged={async () => undefined} />));
  await settle();
}

/**
 * The ask's title holds the trick on every call. The case that passes a plain npm test and expects
 * no warning therefore also proves that the row judges the command it draws, not the ask's title.
 */
function zoriRow(command: string | null, title = 'Fix the login') {
  const ctx: WorkContext = {
    me: ME,
    inbox: anInbox({ permissions: [anAsk({ session_id: 'w', command, title: `\`${TRICK}\`` })] }),
    chats: null,
    now: NOW,
    open: jest.fn(),
    openAsk: jest.fn(),
    openProd: jest.fn(),
  };
  // The session id matches the ask's session_id, w; that is what ties the waiting command to this
  // row.
  const pair: SessionPair = {
    project: aProject('p-app', { name: 'Phone App' }),
    item: { visibility: 'open', session: aSession({ id: 'w', state: 'waiting_on_you', title }) },
  };
  const [waiting] = workGroups(pairsOf([pair]), 0, ctx);
  renderWithProviders(<ChatRow row={waiting.rows[0]} first />);
}

/**
 * Goes through needRows first, so both the building of the row and its drawing are under test. The
 * callbacks are there to satisfy the types and are not pressed.
 */
function homeRow(title: string) {
  const on = { openProd: jest.fn(), openAsk: jest.fn(), openTask: jest.fn() };
  const [need] = needRows(
    anInbox({ permissions: [anAsk({ title })] }),
    { ...on, openPull: jest.fn(), openMemory: jest.fn() },
    NOW,
  );
  renderWithProviders(<NeedRow need={need} first />);
}

/** Every text drawn and every accessibility label, in tree order. */
function everything(): string[] {
  // Labels are collected as well as drawn text, because a control left in a label would reach a
  // screen reader though the screen looks right.
  const out: string[] = [];
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node == null) return;
    // a code chip's spaces do not break the line; they read as spaces
    if (typeof node === 'string') return void out.push(node.replace(/\u00A0/g, ' '));
    const label = node.props.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    for (const child of node.children ?? []) walk(child);
  };
  // toJSON gives one node, an array of them or null when nothing is drawn; wrapping the single
  // case lets one loop handle all three.
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return out;
}

// Freezing the clock at NOW keeps the ages shown on cards stable, and cleared storage stops one
// case from leaking into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  resetStorageForTests();
});
afterEach(() => jest.useRealTimers());

// Each row gives a name, a way to draw the place, the text that must appear and a getter for the
// warning. A new place that shows text from an ask belongs in this table.
describe('hidden controls on the way to an approval', () => {
  it.each<[string, () => unknown, string, () => unknown]>([
    [
      'the needs page\u2019s ask card, headline and command',
      () =>
        renderWithProviders(
          <AskCard
            {...common}
            ask={anAsk({ title: `\`${TRICK}\``, command: TRICK })}
            onOpen={jest.fn()}
          />,
        ),
      TRICK_SHOWN,
      () => screen.getByTestId('need-hidden-r-1'),
    ],
    [
      'the needs page\u2019s edit card, whose title is all it shows',
      () =>
        renderWithProviders(
          <AskCard
            {...common}
            ask={anAsk({ title: 'Edit a\u202Ets.md', command: null })}
            onOpen={jest.fn()}
          />,
        ),
      'Edit a⟨U+202E⟩ts.md',
      () => screen.getByTestId('need-hidden-r-1'),
    ],
    [
      'the needs page\u2019s secret card, a secret\u2019s name',
      () =>
        renderWithProviders(
          <ProdCard {...common} ask={aSecret({ names: [NAME] })} onOpen={jest.fn()} />,
        ),
      NAME_SHOWN,
      () => screen.getByTestId('need-hidden-sec-1'),
    ],
    [
      'the needs page\u2019s secret card, the command it is for',
      () =>
        renderWithProviders(
          <ProdCard {...common} ask={aSecret({ command: TRICK })} onOpen={jest.fn()} />,
        ),
      TRICK_SHOWN,
      () => screen.getByTestId('need-hidden-sec-1'),
    ],
    [
      'Home\u2019s \u201cNeeds you\u201d row, with a mark of its own',
      () => homeRow(`\`${TRICK}\``),
      TRICK_SHOWN,
      () => screen.getByTestId('need-row-hidden'),
    ],
    [
      'the Zori tab\u2019s waiting row, its command, with a mark of its own',
      () => zoriRow(TRICK),
      TRICK_SHOWN,
      () => screen.getByText(`${HIDDEN_MARK} · `),
    ],
    [
      'the Zori tab\u2019s waiting row, the title of its session',
      () => zoriRow('npm test', NAME),
      NAME_SHOWN,
      () => screen.getByText(`${HIDDEN_MARK} · `),
    ],
    [
      'the secret sheet\u2019s session title',
      () => secretSheet(aSecret({ session_title: NAME })),
      NAME_SHOWN,
      () => screen.getByTestId('prod-hidden'),
    ],
    [
      'the secret sheet\u2019s last steps',
      () => secretSheet(aSecret(), ['Read package.json', `\`${TRICK}\``]),
      `Read package.json, ${TRICK_SHOWN}`,
      () => screen.getByTestId('prod-hidden'),
    ],
  ])('%s', async (_where, draw, shown, warning) => {
    // Most draws are synchronous and pass through the await unharmed; the secret sheet needs it,
    // since it loads its session first.
    await draw();
    const texts = everything();
    // Compared with an empty list rather than a boolean, so a failure prints the offending texts.
    expect(texts.filter((text) => CONTROLS.test(text))).toEqual([]);
    // A substring is enough, since a place may wrap the text in words of its own.
    expect(texts.some((text) => text.includes(shown))).toBe(true);
    expect(warning()).toBeTruthy();
  });

  // The other half of the rule: a warning shown on harmless asks would teach people to ignore it.
  // These getters use queryBy, which returns null where getBy would throw.
  it.each<[string, () => unknown, () => unknown]>([
    [
      'an ask card',
      () => renderWithProviders(<AskCard {...common} ask={anAsk()} onOpen={jest.fn()} />),
      () => screen.queryByTestId('need-hidden-r-1'),
    ],
    [
      'a secret card',
      () => renderWithProviders(<ProdCard {...common} ask={aSecret()} onOpen={jest.fn()} />),
      () => screen.queryByTestId('need-hidden-sec-1'),
    ],
    [
      'a \u201cNeeds you\u201d row',
      () => homeRow('`npm test`'),
      () => screen.queryByTestId('need-row-hidden'),
    ],
    ['a waiting row', () => zoriRow('npm test'), () => screen.queryByText(`${HIDDEN_MARK} · `)],
  ])('%s with nothing hidden warns of nothing', async (_what, draw, warning) => {
    await draw();
    expect(warning()).toBeNull();
  });
});
