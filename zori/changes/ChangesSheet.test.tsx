/*
 * Draws the changes sheet against a fixed app state and hand-written session events, then presses
 * and reads it through its roles, labels and test ids. The events pass through the sheet's own
 * readers, so a test checks parsing, picking and wording together. What leaves the sheet is
 * watched through two mock functions, one for the question asked and one for closing. The app
 * state is one shared object that some tests change, so it is put back before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storage } from '../../client/storage';
import type { Session, SessionEvent, SessionUpdate } from '../../client/records';
import { LayerCloseContext } from '../../kit/sheet/control';
import { ThemeProvider } from '../../kit/theme';
import { ChangesSheet } from './ChangesSheet';

/**
 * The "mock" prefix lets the hoisted jest.mock factory below name this variable. `useApp` reads it
 * only when called, so a change made before `draw` reaches the sheet.
 */
const mockApp = {
  me: { user: { id: 'u-mira', display_name: 'Mira Okafor', email: 'm@x' } } as unknown,
  workspace: { id: 'w', slug: 'north', name: 'N' } as unknown,
  projects: [{ id: 'p-app', key: 'APP' }] as unknown[],
};
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));
// A plain ScrollView takes the sheet library's place, so no bottom sheet has to be mounted around
// the content. It is required inside the factory because hoisting puts the factory above the
// imports.
jest.mock('@gorhom/bottom-sheet', () => ({
  BottomSheetScrollView: jest.requireActual('react-native').ScrollView,
}));

const PATCH = [
  'diff --git a/src/a.ts b/src/a.ts',
  '--- a/src/a.ts',
  '+++ b/src/a.ts',
  '@@ -1,2 +1,2 @@',
  ' keep',
  '-gone',
  '+came',
  'diff --git a/src/b.ts b/src/b.ts',
  '--- a/src/b.ts',
  '+++ b/src/b.ts',
  '@@ -10,1 +12,3 @@',
  ' ten',
  '+eleven',
  '+twelve',
].join('\n');

/**
 * Runs on through the whole file without a reset, so no two events share a number.
 */
let seq = 0;
const ev = (update: object): SessionEvent => ({
  seq: ++seq,
  created_at: '2026-12-01T12:00:00.000Z',
  update: update as SessionUpdate,
});

/**
 * Three files are listed but the patch holds only two: src/gone.ts is there for the case of a file
 * without lines. The tool call needs the kind "execute" to count as a command, and its target is
 * shown ahead of its title.
 */
const FULL = [
  ev({
    type: 'changes',
    files: [
      { path: 'src/a.ts', added: 1, removed: 1 },
      { path: 'src/b.ts', added: 2, removed: 0 },
      { path: 'src/gone.ts', added: 0, removed: 9 },
    ],
    patch: PATCH,
  }),
  ev({
    type: 'tool_call',
    id: 't',
    title: 'Run',
    target: 'npm test',
    kind: 'execute',
    status: 'completed',
  }),
  ev({ type: 'tab_step', call: { kind: 'navigate' }, refused: 'outside the allowed sites' }),
  ev({
    type: 'report_draft',
    checks: [{ command: 'npm test', passed: true, result: '12 passed', note: 'after a retry' }],
  }),
];

/**
 * The owner has the id of the user in `mockApp`, so the viewer owns the session unless a test
 * changes one of them.
 */
const session = (over: Partial<Session> = {}) =>
  ({
    id: 's-cache',
    title: 'Cache the tiles',
    owner: { id: 'u-mira', display_name: 'Mira Okafor' },
    project_id: 'p-app',
    created_at: '2026-12-01T12:00:00.000Z',
    environment: 'dev',
    audience: 'owner',
    shared_with: [],
    ...over,
  }) as Session;

/**
 * Closing is read from a context, so the provider here is what lets a test see that the sheet
 * asked to close.
 */
function draw(events: SessionEvent[] = FULL, over: Partial<Session> = {}) {
  const onAsk = jest.fn();
  const close = jest.fn();
  render(
    <ThemeProvider>
      <LayerCloseContext.Provider value={close}>
        <ChangesSheet session={session(over)} events={events} onAsk={onAsk} />
      </LayerCloseContext.Provider>
    </ThemeProvider>,
  );
  return { onAsk, close };
}

/**
 * Takes a row position, not a line number of the file. Position 0 in these patches is a hunk
 * header, which has no test id, so pressing it would throw.
 */
const line = (i: number) => fireEvent.press(screen.getByTestId(`diff-line-${i}`));

beforeEach(() => {
  storage.setServer('https://zori.test/');
  (mockApp.me as { user: { id: string } }).user.id = 'u-mira';
  mockApp.projects = [{ id: 'p-app', key: 'APP' }];
});

describe('the changes tab', () => {
  it('opens on the first file; picking lines of another file asks about them and closes', () => {
    const { onAsk, close } = draw();
    // The 3 is the count of listed files, including the one the patch leaves out.
    expect(screen.getByRole('tab', { name: /Changes/ })).toHaveTextContent('Changes3');
    // The sign is part of the same text, as in "+ came", so the pattern is tied to the end only.
    expect(screen.getByText(/came$/)).toBeTruthy();

    line(2);
    expect(screen.getByText('Ask about this line')).toBeTruthy();
    // another file empties the picks
    fireEvent.press(screen.getByRole('button', { name: 'src/b.ts' }));
    // Picks are row positions, so one kept across files would point at an unrelated line.
    expect(screen.queryByTestId('ask-lines')).toBeNull();
    expect(screen.queryByText(/came$/)).toBeNull();

    line(2);
    line(3);
    fireEvent.press(screen.getByText('Ask about these 2 lines'));
    // Positions 2 and 3 give the new-side numbers 13 and 14, and the question names the lowest and
    // highest.
    expect(onAsk).toHaveBeenCalledWith('About src/b.ts, lines 13 to 14: ');
    expect(close).toHaveBeenCalled();
  });

  it('a second press on a line unpicks it', () => {
    draw();
    line(2);
    line(2);
    expect(screen.queryByTestId('ask-lines')).toBeNull();
  });

  it('reads each line as a check box of its pick, not as a button', () => {
    draw();
    line(2);
    const lines = screen.getAllByRole('checkbox');
    // The ids start at 1 and have no gap: the header at 0 is no check box, and the other rows are.
    expect(lines.map((l) => l.props.testID)).toEqual(lines.map((_, i) => `diff-line-${i + 1}`));
    expect(lines.map((l) => l.props.accessibilityState?.checked)).toEqual(
      lines.map((l) => l.props.testID === 'diff-line-2'),
    );
    // Filtered by test id because the sheet has real buttons too, such as its file rows.
    expect(
      screen.queryAllByRole('button').filter((b) => /^diff-line/.test(b.props.testID ?? '')),
    ).toEqual([]);
  });

  it('gives a viewer who is not the owner picks but no ask button', () => {
    (mockApp.me as { user: { id: string } }).user.id = 'u-theo';
    draw();
    line(2);
    expect(screen.getByTestId('diff-line-2')).toBeChecked();
    expect(screen.queryByTestId('ask-lines')).toBeNull();
  });

  it('says when a listed file has no lines in the patch', () => {
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'src/gone.ts' }));
    expect(
      screen.getByText("This file's lines are not in the newest changes the runner sent."),
    ).toBeTruthy();
  });

  it('scrolls long lines sideways only with wrap off', () => {
    draw();
    // Wrap starts on, so one press of the switch turns it off.
    expect(screen.queryByTestId('diff-scroll')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Wrap lines' }));
    expect(screen.getByTestId('diff-scroll')).toBeTruthy();
  });
});

describe('the other tabs', () => {
  it.each([
    ['Terminal', ['npm test']],
    ['Browser', ['navigate', 'Refused: outside the allowed sites']],
    ['Checks', ['npm test', '12 passed · after a retry', 'Passed']],
  ])('%s lists what the agent did', (tab, texts) => {
    draw();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['Changes', 'No changes yet.'],
    ['Terminal', 'No commands run yet.'],
    ['Browser', 'The agent has not used a browser tab.'],
    ['Checks', 'No checks reported yet.'],
  ])('%s without events says %p', (tab, empty) => {
    draw([]);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(empty)).toBeTruthy();
    // With no files the tab shows its bare name, without even a 0.
    expect(screen.getByRole('tab', { name: 'Changes' })).toHaveTextContent('Changes');
  });
});

describe('the web link', () => {
  it('opens the review page of a known project', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Open on the web' }));
    // The address uses the project's key, looked up by the session's project id, and the server's
    // trailing slash is not doubled.
    expect(open).toHaveBeenCalledWith('https://zori.test/w/north/p/APP/sessions/s-cache/review');
  });

  // Without the project there is no key to build the address from.
  it('is missing for a project the app does not hold', () => {
    mockApp.projects = [];
    draw();
    expect(screen.queryByRole('button', { name: 'Open on the web' })).toBeNull();
  });
});

describe('hidden controls in what is reviewed', () => {
  it('draws them as marks in file names, the selected path and the commands', () => {
    draw([
      ev({
        type: 'changes',
        files: [{ path: 'src/invoice\u202Efdp.ts', added: 1, removed: 0 }],
        patch: '',
      }),
      ev({
        type: 'tool_call',
        id: 't',
        title: 'Run',
        target: 'ls \u2066#\u2069',
        kind: 'execute',
        status: 'done',
      }),
    ]);
    // U+202E reverses the order in which the following text is drawn, so the name must show its
    // code point instead. The label is checked apart from the visible text.
    expect(screen.getByLabelText('src/invoice⟨U+202E⟩fdp.ts, +1 \u22120')).toBeTruthy();
    // the file's row and the selected path under the list
    expect(screen.getAllByText('src/invoice⟨U+202E⟩fdp.ts', { exact: false })).toHaveLength(2);
    fireEvent.press(screen.getByText('Terminal'));
    expect(screen.getByText('ls ⟨U+2066⟩#⟨U+2069⟩')).toBeTruthy();
  });

  it('draws them as marks in the diff lines, hunk headers included', () => {
    const patch = [
      'diff --git a/run.sh b/run.sh',
      '+++ b/run.sh',
      '@@ -1,2 +1,2 @@ \u202Eodd',
      ' echo ok \u2067\u2066; rm -rf ~ \u2069 \u2066#\u2069\u2069',
      '-ok=\u200Byes',
      '+ok=\u202Aon',
      '',
    ].join('\n');
    draw([ev({ type: 'changes', files: [{ path: 'run.sh', added: 1, removed: 1 }], patch })]);
    const diff = within(screen.getByTestId('diff'));
    // No raw control may remain in any text of the diff; the loop below then checks that each was
    // replaced by a mark, not dropped.
    expect(diff.queryAllByText(/[\u200B\u202A-\u202E\u2066-\u2069]/)).toHaveLength(0);
    for (const shown of [
      '@@ -1,2 +1,2 @@ ⟨U+202E⟩odd',
      'echo ok ⟨U+2067⟩⟨U+2066⟩; rm -rf ~ ⟨U+2069⟩ ⟨U+2066⟩#⟨U+2069⟩⟨U+2069⟩',
      'ok=⟨U+200B⟩yes',
      'ok=⟨U+202A⟩on',
    ])
      expect(diff.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
  });
});
