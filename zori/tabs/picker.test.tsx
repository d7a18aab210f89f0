/*
 * Presses a plus button wired to useProjectPicker and checks what follows with one, several or no
 * open projects. The draw helper renders the button, presses it and returns the app, whose
 * pickProject the tests inspect. The wait between the pick and the sheet runs on fake timers, and
 * leaving the tab is played by calling the blur callback kept in mockBlur.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Project } from '../../client/records';
import { anApp, aProject } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { NO_PROJECT, PICK_TO_SHEET_MS, useProjectPicker } from './useProjectPicker';

jest.mock('expo-notifications', () => ({}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
/**
 * The mock prefix is required: Jest lifts jest.mock above the other code and lets its factory use
 * outside variables only with such a name.
 */
const mockBlur: { leave: (() => void) | null } = { leave: null };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // Focus is played by a plain effect, so mounting counts as entering the tab. The cleanup is
    // also kept, so a test can leave the tab without unmounting.
    useFocusEffect: (focus: () => () => void) =>
      useEffect(() => {
        const blur = focus();
        mockBlur.leave = blur;
        return blur;
      }, [focus]),
  };
});
// Without chats no project has a last message, so the projects keep the order they were given in.
jest.mock('../../client/holders', () => ({ useChats: () => ({ chats: null }) }));

function Plus() {
  const pick = useProjectPicker('New task in', () => <Text>the new task sheet</Text>);
  return (
    <Pressable onPress={pick}>
      <Text>plus</Text>
    </Pressable>
  );
}

function draw(projects: Project[]) {
  const app = anApp({ projects, project: projects[0] ?? null });
  renderWithProviders(<Plus />, { sheets: true, app });
  fireEvent.press(screen.getByText('plus'));
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the project picker', () => {
  it('with one open project makes it current and opens the sheet at once', () => {
    // The draft doesn't count, which leaves one project and no question to ask.
    const app = draw([aProject('p-app'), aProject('p-draft', { status: 'draft' })]);
    expect(app.pickProject).toHaveBeenCalledWith('p-app');
    expect(screen.getByText('the new task sheet')).toBeTruthy();
  });

  it('with none shows its empty line', () => {
    draw([aProject('p-draft', { status: 'draft' })]);
    expect(screen.getByText(NO_PROJECT)).toBeTruthy();
    expect(screen.queryByText('the new task sheet')).toBeNull();
  });

  it('with several, the pick is made current and the sheet opens 260 ms later', () => {
    const app = draw([
      aProject('p-app', { name: 'Phone App' }),
      aProject('p-api', { name: 'Billing API' }),
    ]);
    expect(screen.getByText('New task in')).toBeTruthy();
    fireEvent.press(screen.getByText('Billing API'));
    expect(app.pickProject).toHaveBeenCalledWith('p-api');
    // At 250 of the 260 ms the sheet must still be missing; the 500 ms after that go well past the
    // mark.
    act(() => void jest.advanceTimersByTime(PICK_TO_SHEET_MS - 10));
    expect(screen.queryByText('the new task sheet')).toBeNull();
    act(() => void jest.advanceTimersByTime(500));
    expect(screen.getByText('the new task sheet')).toBeTruthy();
  });

  it('opens no sheet once the tab has been left within those 260 ms', () => {
    draw([aProject('p-app', { name: 'Phone App' }), aProject('p-api', { name: 'Billing API' })]);
    fireEvent.press(screen.getByText('Billing API'));
    // The blur comes before any time has passed, so the pending sheet has to be dropped, and even
    // a full second brings none.
    act(() => mockBlur.leave?.());
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('the new task sheet')).toBeNull();
  });
});
