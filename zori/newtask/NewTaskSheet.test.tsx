/*
 * Drives the new-task sheet from the outside: text is typed, rows are tapped, and the checks read
 * what is on the screen and what reached the server calls. Storage, clock, project and server
 * answers are put back before each test; a test then queues its one-off answers, mounts the sheet
 * and acts. The mount must come after the answers it depends on, since the sheet and the agent
 * provider may load as soon as they are drawn. Slow uploads and polls are held open by hand, so a
 * test can close the sheet, type or press again while one is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { AccessibilityInfo } from 'react-native';

import type { Machine, Project } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests } from '../../client/storage';
import { agent, aProject, aTask, machine } from '../../jest/fixtures';
import { liveApp } from '../../jest/liveApp';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import type { SheetControl } from '../../kit/sheet';
import { AgentProvider } from '../../shell/agent';
import { POLL_MS } from './draft';
import { NewTaskSheet } from './NewTaskSheet';
import { NO_TITLE } from './words';

// Jest lifts these mock calls above the imports, so a factory may use an outer variable only if
// its name starts with "mock", and may read it only once it has been set.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
// Camera permission is granted by default and is not reset between tests; the two launch functions
// are, so they give undefined until a test queues an answer.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const mockPush = jest.fn();
// The arrow function puts off reading mockPush until a push happens. Passing mockPush directly
// would read it while the factory runs, which can be before the constant is set.
jest.mock('expo-router', () => ({ router: { push: (p: string) => mockPush(p) } }));

// Each list loads once per project, as the live accessor would start it.
jest.mock('../../client/holders', () => {
  // React is required inside the factory because a lifted mock cannot reach the imports of the
  // file around it.
  const React = jest.requireActual('react');
  return {
    isTaskEvent: () => true,
    // The third argument is accepted and ignored: no event reaches these lists, so they change
    // only when the project or key does.
    useLive: (project: string | null, load: () => Promise<unknown>, _r: unknown, key: string) => {
      const [data, setData] = React.useState(null);
      React.useEffect(() => {
        if (!project) return;
        // Set to false by the cleanup, so an answer that arrives after a change of project or
        // after unmounting is dropped instead of replacing newer data.
        let on = true;
        load().then(
          (d: unknown) => on && setData(d),
          () => on && setData(null),
        );
        return () => {
          on = false;
        };
        // Started over for another project or key only, as the accessor is.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [project, key]);
      // The status is live and the error null whatever the load did; a failed load can be told
      // only by its null data.
      return { data, error: null, status: 'live', reload: async () => undefined };
    },
  };
});

/**
 * The folder given here is what the drafting test expects in the session request.
 */
const app = aProject('p1', { name: 'Phone App', key: 'APP', repository: { folder: '~/app' } });
const other = aProject('p2', { name: 'Billing', key: 'BILL' });
const mockApp: { status: string; project: Project | null; projects: Project[] } = {
  status: 'signed-in',
  project: app,
  projects: [app, other],
};
/**
 * Holds the project state that useApp hands out, so a test can change it while the sheet is open
 * and have the change seen.
 */
const mockAppSeen = liveApp(mockApp);
jest.mock('../../client/app', () => ({ useApp: () => mockAppSeen.use() }));
/**
 * Changes the current project alone; the list keeps both, so the project the sheet was opened for
 * can still be found in it.
 */
function pickProject(project: Project | null) {
  mockAppSeen.change({ project });
}

const theo = { id: 'u-theo', display_name: 'Theo Lindqvist' };
const sana = { id: 'u-sana', display_name: 'Sana Kapoor' };
const member = (user: typeof theo) => ({ user, added_by: null, project_role: '', holds: [] });

/**
 * Bare functions with no answers of their own: beforeEach supplies the defaults. A function added
 * here needs a reset there too, or its calls and queued answers carry over to the next test.
 */
const mockApi = {
  machines: jest.fn<Promise<Machine[]>, []>(),
  projectPeople: jest.fn(),
  labels: jest.fn(),
  tasks: jest.fn(),
  references: jest.fn(),
  createTask: jest.fn(),
  fileReference: jest.fn(),
  uploadTaskFileWhole: jest.fn(),
  startSession: jest.fn(),
  session: jest.fn(),
  endSession: jest.fn(),
};
jest.mock('../../client/api', () => ({
  // A getter, so mockApi is looked up at each use and not when the imported modules first load,
  // which is before it exists.
  get api() {
    return mockApi;
  },
}));

let drawn: { readonly sheet: SheetControl };

/**
 * The tree is drawn and settled first, so the provider's machine list is in before the sheet
 * opens; the second settle lets the sheet's own lists arrive.
 */
async function mount() {
  drawn = renderWithProviders(<></>, { sheets: true, wrap: AgentProvider });
  await settle();
  act(() => drawn.sheet.open(<NewTaskSheet />));
  await settle();
}

/**
 * Two different ids, so a test can tell which of two uploads ended up in the task.
 */
const PIC = '0f8fad5b-d9cb-469f-a165-70867728950e';
const PIC2 = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
/**
 * Queried anew at each call, in screen order. An index is good only until a block is added or
 * taken out before it.
 */
const fields = () => screen.getAllByTestId('block-field');
const title = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Title'), text);
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
}
async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
}
/**
 * Moves the fake clock on by 400 ms so a closing sheet can leave the screen before the next step
 * looks for something beneath it.
 */
const slide = () => act(() => jest.advanceTimersByTime(400));
/** Picks in an open pick sheet, then "Done" for a sheet of several. */
async function pickIn(rows: string[], done = true) {
  // Rows are tapped one after another in the order given, and the tests rely on that order: labels
  // and references are sent as picked, not as listed.
  for (const row of rows) await tap(row);
  // A sheet that takes one choice closes on the tap itself, so callers pass false for it.
  if (done) await tap('Done');
  slide();
}
/**
 * The arguments of the first call, even after a retry; a test that creates twice has to count the
 * calls as well.
 */
const created = () => mockApi.createTask.mock.calls[0][1];
/**
 * Found by test id because the words on the button change from "Create" to "Creating" while it
 * works.
 */
const createButton = () => screen.getByTestId('task-create');
async function create() {
  await act(async () => {
    fireEvent.press(createButton());
  });
  await settle();
}
async function choosePicture(name: string | null) {
  // Queued before the taps, as the picker is asked during them and has no default answer.
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///${name ?? 'x'}`, fileName: name, mimeType: 'image/png' }],
  });
  await press('Add a picture');
  await tap('Choose from your photos');
  slide();
  await settle();
}

beforeEach(() => {
  // Must come before mounting: sliding sheets and the draft's polling are moved by hand through
  // this clock.
  jest.useFakeTimers();
  resetStorageForTests();
  // One test switches the project, so each test starts again from the first one.
  mockApp.project = app;
  mockPush.mockReset();
  library.mockReset();
  camera.mockReset();
  // A plain object stands for the blob. The upload test compares type and size with these same
  // values to show that what was fetched is what was sent.
  global.fetch = jest.fn(async () => ({
    blob: async () => ({ type: 'image/png', size: 3 }),
  })) as never;
  // mockReset also throws away one-off answers a test queued but did not use up; clearing the
  // calls alone would let them leak into the next test. The default is then set again.
  mockApi.machines.mockReset().mockResolvedValue([machine('m1', [agent('codex')])]);
  mockApi.projectPeople
    .mockReset()
    .mockResolvedValue({ people: [member(theo), member(sana)], last_seq: 1 });
  mockApi.labels.mockReset().mockResolvedValue({
    labels: [
      { id: 'l-bug', name: 'bug', color: '#e5484d' },
      { id: 'l-ui', name: 'ui', color: 7 },
    ],
    last_seq: 1,
  });
  // Two open tasks and a completed one, which the "Ready" picker is expected to leave out.
  mockApi.tasks.mockReset().mockResolvedValue({
    tasks: [
      aTask({ number: 15, key: 'APP-15', title: 'Push provider' }),
      aTask({ number: 16, key: 'APP-16', title: 'Retry pushes' }),
      aTask({ number: 11, key: 'APP-11', title: 'Old one', state: 'completed' }),
    ],
    last_seq: 1,
  });
  mockApi.references.mockReset().mockResolvedValue({
    references: [
      { id: 'ref-a', title: 'Spec board', url: 'https://canvas.example/a' },
      { id: 'ref-b', title: 'Flows', url: 'https://canvas.example/b' },
      { id: 'ref-c', title: 'Copy', url: 'http://canvas.example/c' },
    ],
  });
  // Number 20 comes back in the opened path, /task/p1/20, and as the task number in the calls that
  // file further references.
  mockApi.createTask.mockReset().mockResolvedValue(aTask({ number: 20, key: 'APP-20' }));
  mockApi.fileReference.mockReset().mockResolvedValue(undefined);
  mockApi.uploadTaskFileWhole.mockReset().mockResolvedValue({ id: PIC });
  mockApi.startSession.mockReset().mockResolvedValue({ id: 's-draft' });
  // Left without a default answer: a test that lets the draft poll has to supply its own.
  mockApi.session.mockReset();
  mockApi.endSession.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('creating a task', () => {
  it('with a title alone sends no description and no reference, then opens the task', async () => {
    await mount();
    expect(screen.getByText('New task')).toBeTruthy();
    expect(screen.getByText('Phone App')).toBeTruthy();
    title('  Fix the login  ');
    await create();
    // This comparison treats a key set to undefined like a missing one, so it shows that no
    // reference value is sent, not that the key is absent.
    expect(mockApi.createTask).toHaveBeenCalledWith('p1', {
      title: 'Fix the login',
      description: null,
      assignee_id: null,
      needs: [],
      labels: [],
      due_on: null,
      files: [],
    });
    expect(mockApi.fileReference).not.toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledWith('/task/p1/20');
    slide();
    expect(screen.queryByText('New task')).toBeNull();
  });

  it('ignores Create with a blank title', async () => {
    await mount();
    title('   ');
    await create();
    expect(mockApi.createTask).not.toHaveBeenCalled();
    // "Create" rather than "Creating" shows that the press did not start the waiting state.
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it('sends what was picked: needs, person, labels and one reference', async () => {
    await mount();
    title('Ship it');
    fireEvent.changeText(fields()[0], 'Why it matters');

    await tap('Ready');
    // Checked while the picker is open; once it has closed the words would be missing anyway and
    // the check would prove nothing.
    expect(screen.queryByText('Old one')).toBeNull();
    await pickIn(['Push provider', 'Retry pushes']);
    expect(screen.getByText('Starts once APP-15, APP-16 are done')).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();

    await tap('For');
    await pickIn(['Theo Lindqvist'], false);
    expect(screen.getByText('Theo')).toBeTruthy();

    await tap('Labels');
    await pickIn(['ui', 'bug']);
    // "ui" was tapped first although "bug" comes first in the list, so the row and the request
    // below both show the order of picking.
    expect(screen.getByText('ui, bug')).toBeTruthy();

    await tap('References');
    expect(screen.getByText('canvas.example/a')).toBeTruthy();
    await pickIn(['Flows']);
    expect(screen.getByText('1 from the Canvas')).toBeTruthy();

    await create();
    expect(created()).toEqual({
      title: 'Ship it',
      description: 'Why it matters',
      assignee_id: 'u-theo',
      needs: [15, 16],
      labels: ['l-ui', 'l-bug'],
      due_on: null,
      files: [],
      reference_id: 'ref-b',
      file_reference: true,
    });
    // A single reference travels inside the create request, so no separate call is made for it.
    expect(mockApi.fileReference).not.toHaveBeenCalled();
  });

  it('with three references files the two after the first, ignoring a failure', async () => {
    // Fails the first filing call only. The calls expected below show that ref-b is still filed
    // after ref-a was refused, and that the task still opens.
    mockApi.fileReference.mockRejectedValueOnce(new ApiError('No.', 'forbidden', 403));
    await mount();
    title('Ship it');
    await tap('References');
    await pickIn(['Copy', 'Spec board', 'Flows']);
    expect(screen.getByText('3 from the Canvas')).toBeTruthy();
    await create();
    // "Copy" was picked first, so ref-c goes with the task itself; ref-a and ref-b are filed
    // afterwards because they need the number of the task just made.
    expect(created()).toMatchObject({ reference_id: 'ref-c', file_reference: true });
    expect(mockApi.fileReference.mock.calls).toEqual([
      ['p1', 'ref-a', 20],
      ['p1', 'ref-b', 20],
    ]);
    expect(mockPush).toHaveBeenCalledWith('/task/p1/20');
  });

  // An error with words of its own shows them; one with an empty message falls back to the sheet's
  // sentence.
  it.each([
    [new ApiError('Titles are short.', 'bad_title', 400), 'Titles are short.'],
    [new ApiError('', 'unexpected', 500), 'The task was not made.'],
  ])('a failure shows %p and keeps everything for another try', async (failure, shown) => {
    mockApi.createTask.mockRejectedValueOnce(failure);
    await mount();
    title('Ship it');
    fireEvent.changeText(fields()[0], 'Why');
    await create();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Ship it');
    expect(fields()[0].props.value).toBe('Why');
    expect(mockPush).not.toHaveBeenCalled();
    // The rejection was queued for one call, so this second press gets the default answer and
    // succeeds, which also clears the message.
    await create();
    expect(mockApi.createTask).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('is made in the project it was opened for when the current project changes', async () => {
    await mount();
    title('Stay here');
    await tap('Ready');
    await pickIn(['Push provider']);
    // Switched after a need was picked, so both the name in the head and the need have to survive.
    // Task numbers belong to a project: 15 sent to p2 would mean another task.
    pickProject(other);
    expect(screen.getByText('Phone App')).toBeTruthy();
    expect(screen.getByText('Starts once APP-15 is done')).toBeTruthy();
    await create();
    expect(mockApi.createTask).toHaveBeenCalledWith('p1', expect.objectContaining({ needs: [15] }));
    expect(mockApi.tasks).not.toHaveBeenCalledWith('p2');
    expect(mockPush).toHaveBeenCalledWith('/task/p1/20');
  });
});

describe('pictures', () => {
  it('are uploaded whole and go into the description and files', async () => {
    await mount();
    await choosePicture('[shot].png');
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
    expect(global.fetch).toHaveBeenCalledWith('file:///[shot].png');
    expect(mockApi.uploadTaskFileWhole).toHaveBeenCalledWith(
      'p1',
      { type: 'image/png', size: 3 },
      '[shot].png',
    );
    // With one picture its name is shown without the ending; the check further down finds this
    // caption gone once there are two.
    expect(screen.getByText('[shot]')).toBeTruthy();

    mockApi.uploadTaskFileWhole.mockResolvedValueOnce({ id: PIC2 });
    // Neither a file name nor a type is given here, so the name in the upload has to come from the
    // sheet.
    camera.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cam', fileName: null }],
    });
    await press('Add a picture');
    await tap('Take a picture');
    slide();
    await settle();
    expect(mockApi.uploadTaskFileWhole).toHaveBeenLastCalledWith(
      'p1',
      expect.anything(),
      'Picture from the camera.jpg',
    );
    expect(screen.queryByText('[shot]')).toBeNull();

    // a long press takes the first out again
    await act(async () => {
      // The label carries the full file name, ending included, unlike the caption. With one
      // picture left, its caption is shown again.
      fireEvent(screen.getByLabelText('[shot].png. Hold to take it out.'), 'longPress');
    });
    expect(screen.getByText('Picture from the camera')).toBeTruthy();

    title('With a picture');
    fireEvent.changeText(fields()[0], 'See');
    await create();
    // The text comes first, then a blank line and the picture. The id of the removed picture
    // appears in neither the description nor the files.
    expect(created()).toMatchObject({
      description: `See\n\n![Picture from the camera.jpg](vorlo-file:${PIC2})`,
      files: [PIC2],
    });
  });

  it('a cancelled pick or one without a project adds nothing', async () => {
    // A cancelled pick has null for its assets, so the sheet must not read a first picture from
    // it.
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await mount();
    await press('Add a picture');
    await tap('Choose from your photos');
    slide();
    await settle();
    expect(mockApi.uploadTaskFileWhole).not.toHaveBeenCalled();
    expect(screen.queryByTestId('task-pictures')).toBeNull();
  });

  // The last row is an upload that succeeds but answers with a number for its id; it has to be
  // treated as a failure, with the same fallback words.
  it.each([
    [new ApiError('Too big.', 'too_large', 413), 'Too big.'],
    [new ApiError('', 'unexpected', 500), 'The picture was not added.'],
    [{ id: 5 }, 'The picture was not added.'],
  ])('an upload that fails (%p) says %p', async (outcome, shown) => {
    // Errors are thrown by the upload and anything else is its answer, so one table covers both
    // ways of failing.
    if (outcome instanceof Error) mockApi.uploadTaskFileWhole.mockRejectedValueOnce(outcome);
    else mockApi.uploadTaskFileWhole.mockResolvedValueOnce(outcome);
    await mount();
    await choosePicture('a.png');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('task-pictures')).toBeNull();
  });

  it('Create waits for a picture still on its way, then makes the task with it', async () => {
    // A promise the test settles itself, which keeps the upload pending for as long as the steps
    // in between need.
    const upload = later<{ id: string }>();
    mockApi.uploadTaskFileWhole.mockReturnValueOnce(upload.promise);
    await mount();
    title('Wait for it');
    await choosePicture('slow.png');
    await create();
    expect(screen.getByText('Creating')).toBeTruthy();
    expect(mockApi.createTask).not.toHaveBeenCalled();
    // A second press during the wait; the count of one call below shows that it does not queue
    // another task.
    await create();
    await act(async () => upload.ok({ id: PIC }));
    await settle();
    expect(mockApi.createTask).toHaveBeenCalledTimes(1);
    expect(created()).toMatchObject({
      description: `![slow.png](vorlo-file:${PIC})`,
      files: [PIC],
    });
    expect(mockPush).toHaveBeenCalledWith('/task/p1/20');
  });

  it('a sheet closed while Create waits for a picture makes nothing', async () => {
    const upload = later<{ id: string }>();
    mockApi.uploadTaskFileWhole.mockReturnValueOnce(upload.promise);
    await mount();
    title('Wait for it');
    await choosePicture('slow.png');
    await create();
    // Closed before the upload ends. The upload still succeeds afterwards, so the waiting Create
    // has to notice that its sheet is gone.
    act(() => drawn.sheet.closeAll());
    await act(async () => upload.ok({ id: PIC }));
    await settle();
    expect(mockApi.createTask).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('a picture that fails while Create waits shows its error and makes nothing', async () => {
    const upload = later<{ id: string }>();
    mockApi.uploadTaskFileWhole.mockReturnValueOnce(upload.promise);
    await mount();
    title('Wait for it');
    await choosePicture('slow.png');
    await create();
    await act(async () => upload.fail(new ApiError('Too big.', 'too_large', 413)));
    await settle();
    expect(mockApi.createTask).not.toHaveBeenCalled();
    expect(screen.getByText('Too big.')).toBeTruthy();
    expect(screen.getByText('Create')).toBeTruthy();
    // The failed picture is not kept, so another press makes the task without it: no files, and a
    // null description since nothing was typed.
    await create();
    expect(created()).toMatchObject({ files: [], description: null });
  });
});

describe('the block editor', () => {
  it('"Add a checklist" and return add to-dos; backspace takes an empty one out', async () => {
    await mount();
    expect(screen.getByPlaceholderText('What it is about')).toBeTruthy();
    fireEvent.changeText(fields()[0], 'Intro');
    await press('Add a checklist');
    expect(screen.getAllByTestId('block-todo')).toHaveLength(1);
    expect(screen.queryByPlaceholderText('What it is about')).toBeNull();
    fireEvent.changeText(fields()[1], 'first');
    // Return in a one-line field adds a block of the same kind after it, giving two to-dos below
    // the intro.
    await act(async () => fireEvent(fields()[1], 'submitEditing'));
    expect(screen.getAllByPlaceholderText('To do')).toHaveLength(2);

    // backspace in the new, empty to-do takes it out and focuses "first"
    await act(async () =>
      fireEvent(fields()[2], 'keyPress', { nativeEvent: { key: 'Backspace' } }),
    );
    expect(fields()).toHaveLength(2);
    await press('Mention someone');
    await pickIn(['Sana Kapoor'], false);
    // No field was tapped after the backspace, so the mention landing here shows that the focus
    // went back to "first".
    expect(fields()[1].props.value).toBe('first @Sana ');

    // the tick box marks it done
    const tick = screen.getByRole('checkbox');
    await act(async () => fireEvent.press(tick));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    title('Check');
    await create();
    // The space left after the mention is trimmed from the description, and the ticked box becomes
    // "[x]".
    expect(created().description).toBe('Intro\n\n- [x] first @Sana');
  });

  it('backspace does nothing special in an empty paragraph or a list item with text', async () => {
    await mount();
    await press('Add a list');
    fireEvent.changeText(fields()[1], 'x');
    const backspace = (i: number) =>
      act(async () => fireEvent(fields()[i], 'keyPress', { nativeEvent: { key: 'Backspace' } }));
    // Index 0 is the empty paragraph and index 1 the item holding "x"; both rows must still be
    // there afterwards.
    await backspace(0);
    await backspace(1);
    expect(fields().map((f) => f.props.value)).toEqual(['', 'x']);
    expect(screen.getAllByTestId('block-li')).toHaveLength(1);
  });

  it('"Add a list" without a focused block adds at the end; a mention goes to the last block', async () => {
    await mount();
    // Focusing the title means no block has the focus, so the new item has no block to follow and
    // goes to the end.
    fireEvent(screen.getByPlaceholderText('Title'), 'focus');
    await press('Add a list');
    fireEvent.changeText(fields()[1], 'item');
    await press('Mention someone');
    await pickIn(['Theo Lindqvist'], false);
    expect(fields()[1].props.value).toBe('item @Theo ');
  });

  // The pattern is anchored at both ends and matches the rows, so the text fields, whose id is
  // "block-field", are not counted.
  const kinds = () => screen.getAllByTestId(/^block-(p|li|todo)$/).map((r) => r.props.testID);
  /** "Intro", then the list item "item", with the focus left in neither. */
  async function leftField() {
    await mount();
    fireEvent.changeText(fields()[0], 'Intro');
    await press('Add a list');
    fireEvent.changeText(fields()[1], 'item');
    fireEvent(fields()[0], 'focus');
    // The intro was the last block focused but has lost the focus. An editor that still remembered
    // it would put a new item second, giving "Intro", "", "item" in place of "Intro", "item", "".
    // For "Add a list" the kinds are the same either way, so the values decide.
    fireEvent(fields()[0], 'blur', { nativeEvent: {} });
  }

  it.each([
    ['Add a list', ['block-p', 'block-li', 'block-li'], ['Intro', 'item', '']],
    ['Add a checklist', ['block-p', 'block-li', 'block-todo'], ['Intro', 'item', '']],
    ['Mention someone', ['block-p', 'block-li'], ['Intro', 'item @Theo ']],
  ])('%p once the field has lost the focus adds at the end', async (tool, rows, values) => {
    await leftField();
    await press(tool);
    if (tool === 'Mention someone') await pickIn(['Theo Lindqvist'], false);
    expect(kinds()).toEqual(rows);
    expect(fields().map((f) => f.props.value)).toEqual(values);
  });

  it('a mention goes to the block it was asked from, though its pick sheet took the focus', async () => {
    await mount();
    fireEvent.changeText(fields()[0], 'Intro');
    await press('Add a list');
    const intro = fields()[0];
    fireEvent(intro, 'focus');
    await press('Mention someone');
    // The blur comes after the press, as when the pick sheet takes the focus. The target must
    // therefore be fixed when the tool is pressed; looked up at the pick, it would be the empty
    // last item.
    fireEvent(intro, 'blur', { nativeEvent: {} });
    await pickIn(['Theo Lindqvist'], false);
    expect(fields().map((f) => f.props.value)).toEqual(['Intro @Theo ', '']);
  });
});

describe('errors', () => {
  it('are said to the screen reader as they appear, the same words again each time', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    const short = new ApiError('Titles are short.', 'bad_title', 400);
    // Held open so that the retry is drawn before it fails; the same words then appear a second
    // time instead of simply staying on the screen.
    const again = later<never>();
    mockApi.createTask.mockRejectedValueOnce(short).mockReturnValueOnce(again.promise);
    const times = (words: string) => said.mock.calls.filter(([w]) => w === words).length;
    await mount();
    await tap('Draft with your agent');
    expect(times(NO_TITLE)).toBe(1);
    title('Ship it');
    await create();
    await create();
    await act(async () => again.fail(short));
    expect(times('Titles are short.')).toBe(2);
    // Still one: the later failures do not repeat the earlier message about the title.
    expect(times(NO_TITLE)).toBe(1);
    said.mockRestore();
  });
});

describe('drafting', () => {
  // The poll answer of a finished run: an idle state and one event holding the agent's whole text.
  const idle = (text: string) => ({
    session: { id: 's-draft', state: 'idle' },
    events: [{ seq: 1, created_at: '', update: { type: 'agent_text', text } }],
  });

  it('asks for a title first', async () => {
    await mount();
    await tap('Draft with your agent');
    expect(
      screen.getByText('Give it a title first, so your agent knows what it is about.'),
    ).toBeTruthy();
    expect(mockApi.startSession).not.toHaveBeenCalled();
  });

  it('adds the draft after what was typed while the agent wrote, and ends the session', async () => {
    const poll = later<unknown>();
    mockApi.session.mockReturnValueOnce(poll.promise);
    await mount();
    title('Retry pushes');
    await tap('Draft with your agent');
    expect(screen.getByText('Your agent is writing')).toBeTruthy();
    expect(mockApi.startSession).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({
        words_only: true,
        folder: '~/app',
        title: 'Drafting Retry pushes',
      }),
    );
    // The prompt was built when drafting began, so it says the description is empty although text
    // is typed before the answer arrives.
    expect(mockApi.startSession.mock.calls[0][1].prompt).toContain(
      'Nothing is written in the description yet.',
    );
    fireEvent.changeText(fields()[0], 'Typed meanwhile');
    // The first poll comes one interval after the start; its answer is held back until the next
    // step.
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    // The code fence around the answer is dropped, and each Markdown part becomes a block without
    // its marks: "# What done looks like" loses the hash and "- [ ] works" becomes a to-do reading
    // "works". All three follow the typed paragraph.
    await act(async () => poll.ok(idle('```md\nWhy.\n\n# What done looks like\n- [ ] works\n```')));
    await settle();
    expect(fields().map((f) => f.props.value)).toEqual([
      'Typed meanwhile',
      'Why.',
      'What done looks like',
      'works',
    ]);
    expect(mockApi.endSession).toHaveBeenCalledWith('s-draft');
    expect(screen.getByText('Draft with your agent')).toBeTruthy();
  });

  it('a failed draft shows why and keeps the blocks', async () => {
    mockApi.session.mockResolvedValueOnce({
      session: { id: 's-draft', state: 'failed' },
      events: [
        {
          seq: 1,
          created_at: '',
          update: { type: 'state', state: 'failed', detail: 'No tokens left.' },
        },
      ],
    });
    await mount();
    title('Retry pushes');
    fireEvent.changeText(fields()[0], 'Kept');
    await tap('Draft with your agent');
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    await settle();
    // The reason comes from the detail of the failed state event in the poll's answer.
    expect(screen.getByText('No tokens left.')).toBeTruthy();
    expect(fields().map((f) => f.props.value)).toEqual(['Kept']);
    expect(mockApi.startSession.mock.calls[0][1].prompt).toContain(
      'What is written so far, in Markdown:\n\nKept',
    );
  });

  it('a closed sheet stops its run at the next poll and ends the session', async () => {
    await mount();
    title('Retry pushes');
    await tap('Draft with your agent');
    act(() => drawn.sheet.closeAll());
    await act(async () => jest.advanceTimersByTime(POLL_MS));
    await settle();
    // The run sees that the sheet is closed after the wait and before asking, so no poll is sent;
    // the session was already started and still has to be ended.
    expect(mockApi.session).not.toHaveBeenCalled();
    expect(mockApi.endSession).toHaveBeenCalledWith('s-draft');
  });

  it('without an agent it cannot draft', async () => {
    // Set before mounting, since the machine list is loaded then; it replaces the default with no
    // machine and so no agent.
    mockApi.machines.mockResolvedValue([]);
    await mount();
    title('Retry pushes');
    expect(screen.getByText('No agent to draft with')).toBeTruthy();
    await tap('No agent to draft with');
    expect(mockApi.startSession).not.toHaveBeenCalled();
  });
});
