// The four tabs under one bar, with the inbox's badges and the agent pill.
import { router, usePathname } from 'expo-router';
import Tabs from 'expo-router/js-tabs';

import { useInboxState } from '../../client/holders';
import { TabBar } from '../../kit/tabs';
import { useAgentPill } from '../agent';
import { pickMove, pillHidden, tabOn } from './bar';

type BarProps = { state: { index: number; routes: { name: string }[] } };

function Bar({ state }: BarProps) {
  const { waiting, mentions } = useInboxState();
  const path = usePathname();
  // Built on every draw (it is a hook), shown only where it belongs.
  const pill = useAgentPill();
  return (
    <TabBar
      on={tabOn(state.routes[state.index]?.name)}
      needs={waiting}
      activity={mentions}
      pill={pillHidden(path) ? null : pill}
      onPick={(name) => {
        const move = pickMove(name);
        if ('push' in move) router.push(move.push);
        else router.navigate(move.navigate);
      }}
    />
  );
}

export function TabsLayout() {
  return (
    <Tabs
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        sceneStyle: { backgroundColor: 'transparent' },
      }}
      tabBar={(props) => <Bar state={props.state} />}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="activity" />
      <Tabs.Screen name="zori" />
      <Tabs.Screen name="tasks" />
    </Tabs>
  );
}
