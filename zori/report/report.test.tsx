/*
 * Tests the report in two layers: reportRows as a plain function from a detail to rows, and
 * ReportScreen drawn with the API and the router replaced by mocks. aReport builds a complete
 * detail that each test alters, draw renders the screen inside one workspace with the project
 * "p-app", and settle lets waiting promises finish before anything is looked up. Answers queued
 * with the Once variants are used in call order, so their order in a test is the order of calls
 * expected from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { ReportDetail } from '../../client/records';
import { ApiError } from '../../client/request';
import { anApp, aProject, aWorkspace } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import { ReportScreen } from './ReportScreen';
import { reportRows } from './rules';

// Jest lifts these mock calls above the imports, so the screen already loads with the fakes. Only
// two API calls exist here; a screen that came to use a third would fail on it.
jest.mock('../../client/api', () => ({ api: { report: jest.fn(), reviewMemory: jest.fn() } }));
/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to an outside variable
 * named otherwise.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  replace: jest.fn(),
};
// mockRouter is read when useRouter is called, not when the factory runs, because the factory can
// run before the constant is set.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-notifications', () => ({}));

const report = api.report as jest.Mock;
const review = api.reviewMemory as jest.Mock;

/**
 * The first argument changes fields inside the report, the second replaces whole parts beside it,
 * such as the session or the memory.
 */
const aReport = (
  over: Partial<ReportDetail['report']> = {},
  rest: Partial<ReportDetail> = {},
): ReportDetail => ({
  report: {
    id: 'rep-theme',
    project_id: 'p-app',
    title: 'Dark theme',
    summary: 'The app follows the phone.',
    posted_at: '2026-12-01T11:00:00.000Z',
    task: null,
    agent: 'codex',
    author: { id: 'u-mira', display_name: 'Mira Okafor' },
    evidence: null,
    changelog: null,
    checks: [],
    session_id: 's-1',
    ...over,
  },
  session: { id: 's-1', title: 'Theme work', done_at: null },
  memory: [],
  ...rest,
});

/**
 * A fixed time keeps the expected rows free of the machine's time zone.
 */
const clock = () => '11:00 AM';
/**
 * A row without a sub line shrinks to its kind alone, so the locked session is expected as just
 * "locked".
 */
const row = (d: ReportDetail) =>
  reportRows(d, clock).map((r) => ('sub' in r ? [r.kind, r.sub] : [r.kind]));

describe('the report rows', () => {
  it.each([
    ['a bare report with its session', aReport(), [['session', 'Theme work']]],
    [
      'a changelog, one file and all checks passed',
      aReport({
        changelog: { text: 'Colours follow the look' },
        evidence: { branch: 'theme', files: ['a.ts'], added: 12, removed: 3 },
        checks: [
          { command: 'npm test', passed: true, result: '', note: null },
          { command: 'lint', passed: true, result: '', note: null },
        ],
      }),
      [
        ['changed', 'Colours follow the look'],
        ['files', '1 file · +12 \u22123'],
        ['tests', '2 passed, none failed'],
        ['session', 'Theme work'],
      ],
    ],
    [
      'no files, a failed check, a session that ended, odd counts',
      aReport(
        {
          evidence: { branch: 'b', files: 'none' as never, added: 'x' as never, removed: 0 },
          checks: [
            { command: 'a', passed: true, result: '', note: null },
            { command: 'b', passed: false, result: '', note: null },
          ],
        },
        { session: { id: 's-1', title: 'Theme work', done_at: '2026-12-01T11:00:00.000Z' } },
      ),
      [
        ['files', '0 files · +0 \u22120'],
        ['tests', '1 passed, 1 failed'],
        ['session', 'Theme work · ended 11:00 AM'],
      ],
    ],
    ['a session the reader cannot open', aReport({}, { session: null }), [['locked']]],
  ])('%s', (_, detail, rows) => {
    expect(row(detail)).toEqual(rows);
  });
});

const memo = (id: string, state = 'suggested') => ({ id, state, text: `Line ${id}` });

function draw() {
  renderWithProviders(<ReportScreen id="rep-theme" />, {
    sheets: true,
    app: anApp({ workspace: aWorkspace(), projects: [aProject('p-app')] }),
  });
}

// Clears the recorded calls but not the set answers, so a Once answer left unused, or a changed
// canGoBack, would carry over into the next test.
beforeEach(() => jest.clearAllMocks());

describe('the report screen', () => {
  it('shows only the suggested lines, with the task key before the time', async () => {
    report.mockResolvedValue(
      aReport({ task: { key: 'APP-4' } }, { memory: [memo('m1'), memo('m2', 'accepted')] }),
    );
    draw();
    await settle();
    expect(screen.getByText('Dark theme')).toBeTruthy();
    // Only the start is matched, since the time after it depends on the time zone.
    expect(screen.getByTestId('report-when').props.children).toMatch(/^APP-4 · /);
    expect(screen.getByTestId('memory-m1')).toBeTruthy();
    expect(screen.queryByTestId('memory-m2')).toBeNull();
  });

  it('keeps every line side by side, then reads the report once and is done', async () => {
    report.mockResolvedValueOnce(aReport({}, { memory: [memo('m1'), memo('m2'), memo('m3')] }));
    // The second read holds no suggested line any more, and this is what turns "Keep it" into
    // "Done".
    report.mockResolvedValueOnce(aReport({}, { memory: [memo('m1', 'accepted')] }));
    review.mockResolvedValue(undefined);
    draw();
    await settle();
    fireEvent.press(screen.getByText('Keep it'));
    await settle();
    expect(review.mock.calls).toEqual([
      ['p-app', 'm1', 'accept'],
      ['p-app', 'm2', 'accept'],
      ['p-app', 'm3', 'accept'],
    ]);
    // One read to open the screen and one after all three accepts, not one per line.
    expect(report).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Done'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('after a partial failure reads the report again: the kept lines go and are not sent twice', async () => {
    // Filled in when the second accept is called. Despite its name it makes that accept fail, at
    // the moment the test chooses.
    let resolveSecond: () => void = () => undefined;
    review.mockResolvedValueOnce(undefined);
    review.mockImplementationOnce(
      () =>
        new Promise<void>(
          (_, reject) => (resolveSecond = () => reject(new ApiError('No', 'x', 500))),
        ),
    );
    report.mockResolvedValueOnce(aReport({}, { memory: [memo('m1'), memo('m2')] }));
    report.mockResolvedValueOnce(aReport({}, { memory: [memo('m1', 'accepted'), memo('m2')] }));
    draw();
    await settle();
    fireEvent.press(screen.getByText('Keep it'));
    await settle();
    // the first accept has landed, the second is still out: nothing is read yet
    expect(screen.getByText('Keeping')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    // The failure sets off state changes in the screen, so it is released inside act.
    await act(async () => resolveSecond());
    await settle();
    expect(report).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('memory-m1')).toBeNull();
    review.mockResolvedValue(undefined);
    report.mockResolvedValueOnce(aReport({}, { memory: [] }));
    fireEvent.press(screen.getByText('Keep it'));
    await settle();
    // The first two calls belong to the first try. After them only "m2" may be sent, as "m1" was
    // accepted in the detail read again.
    expect(review.mock.calls.slice(2)).toEqual([['p-app', 'm2', 'accept']]);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('says why it could not be read, and offers nothing else', async () => {
    // A plain Error, not an ApiError, so its text "odd" must not reach the screen.
    report.mockRejectedValue(new Error('odd'));
    draw();
    await settle();
    expect(screen.getByText('The report could not be read.')).toBeTruthy();
    expect(screen.queryByText('Open the session')).toBeNull();
  });

  it('cannot open a session the reader may not see; "Done" with nothing behind goes to the start', async () => {
    report.mockResolvedValue(aReport({}, { session: null }));
    // With nothing to go back to, "Done" has to replace the route with the start instead of
    // calling back.
    mockRouter.canGoBack.mockReturnValue(false);
    draw();
    await settle();
    expect(screen.getByText('You cannot open it')).toBeTruthy();
    // The button is still drawn but disabled, so the press must not reach the router.
    fireEvent.press(screen.getByText('Open the session'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Done'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
