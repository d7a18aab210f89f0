import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { anApp, aProject } from '../../jest/fixtures';
import { AppContext } from './context';
import { InProject } from './InProject';
import type { AppState } from './types';

jest.mock('expo-notifications', () => ({}));

const projects = [aProject('p-app'), aProject('p-api')];
const picks: string[] = [];

// The chosen project as the real holder keeps it: any id, checked against nothing.
function FakeApp({ children }: { children: ReactNode }) {
  const [chosen, setChosen] = useState('p-app');
  const app: AppState = anApp({
    projects,
    project: projects.find((p) => p.id === chosen) ?? null,
    pickProject: (id) => {
      picks.push(id);
      // Two screens that each take their project back would pick for ever: stop, and fail.
      if (picks.length < 10) setChosen(id);
    },
  });
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

const page = (id: string) =>
  function Page() {
    return (
      <InProject id={id}>
        <Text>{`list of ${id}`}</Text>
      </InProject>
    );
  };

function Picker() {
  return (
    <InProject id="p-api">
      <Text>task of p-api</Text>
    </InProject>
  );
}

it('a list left behind keeps its hands off the project the screen in front chose, and takes it back in front', () => {
  renderRouter(
    {
      _layout: () => (
        <FakeApp>
          <Stack screenOptions={{ headerShown: false }} />
        </FakeApp>
      ),
      index: page('p-app'),
      task: Picker,
    },
    { initialUrl: '/' },
  );
  expect(screen.getByText('list of p-app')).toBeTruthy();
  act(() => router.push('/task'));
  expect(screen.getByText('task of p-api')).toBeTruthy();
  // the list behind would have taken p-app back at once
  expect(picks).toEqual(['p-api']);
  act(() => router.back());
  expect(picks).toEqual(['p-api', 'p-app']);
  expect(screen.getByText('list of p-app')).toBeTruthy();
});
