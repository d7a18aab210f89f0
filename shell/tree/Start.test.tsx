/*
 * Drives the start screen through its waiting state with fake timers: first nothing, then the
 * reason and a retry button. Each case sets app state that leaves the start without a target.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { Start } from './Start';

// No router is mounted here, so the redirect is replaced by a component that draws nothing.
jest.mock('expo-router', () => ({ Redirect: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('"/" while the app state loads', () => {
  it.each([
    ['a /me that got no answer yet', { status: 'loading' as const }, 'Signing you in.'],
    [
      'a /me that answered junk',
      { status: 'loading' as const, stuck: true },
      'The server gave an answer this app did not understand.',
    ],
    ['project lists not tried yet', { projectsLoaded: false }, 'Loading your projects.'],
  ])('is blank for a moment, then says why for %s, with a retry', async (_, app, words) => {
    const reloadMe = jest.fn(async () => undefined);
    const reloadProjects = jest.fn(async () => undefined);
    renderWithProviders(<Start />, { app: { ...app, me: null, reloadMe, reloadProjects } });
    expect(screen.queryByTestId('start-wait')).toBeNull();
    // Exactly START_WAIT_MS, the moment the timer marks the wait as slow.
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.getByText(words, { exact: false })).toBeTruthy();
    expect(screen.getByText('Vorlo Zori')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The retry awaits reloadMe before it calls reloadProjects; this lets the pending promises
    // settle so that both calls can be counted.
    await act(async () => undefined);
    expect(reloadMe).toHaveBeenCalledTimes(1);
    expect(reloadProjects).toHaveBeenCalledTimes(1);
  });
});
