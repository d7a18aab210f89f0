// The look of the app on this phone and whether approving needs a hold.
import { useEffect, useRef, useState } from 'react';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { holdsToApprove } from '../../client/records';
import type { Look } from '../../client/storage';
import { Page, PageTop } from '../../kit/chrome';
import { Foot, Group, Radio, Row, SectionHead, Switch } from '../../kit/parts';
import { useTheme } from '../../kit/theme';

const LOOK_ROWS: readonly { look: Look; title: string; sub: string }[] = [
  { look: 'system', title: 'Follow the system', sub: 'Dusk at night, Frost by day' },
  { look: 'dusk', title: 'Dusk', sub: 'Always dark' },
  { look: 'frost', title: 'Frost', sub: 'Always light' },
];

/**
 * The switch shows the account's value. While a change is on its way (until the account has
 * been loaded again) it takes no presses, so a second flip never sends the same value again.
 */
function useHold() {
  const { me, reloadMe } = useApp();
  const [sending, setSending] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const flip = async (on: boolean) => {
    setSending(true);
    try {
      await api.changePreferences({ hold_to_approve: on });
      await reloadMe();
    } catch {
      // the switch stays at the account's value
    } finally {
      if (alive.current) setSending(false);
    }
  };
  return { on: holdsToApprove(me), flip: sending ? undefined : (on: boolean) => void flip(on) };
}

export function AppearanceScreen() {
  const { picked, setPicked } = useTheme();
  const hold = useHold();
  return (
    <Page top={<PageTop title="Appearance" />}>
      <SectionHead>Look</SectionHead>
      <Group choices="Look">
        {LOOK_ROWS.map((row, i) => (
          <Row
            key={row.look}
            first={i === 0}
            flat
            title={row.title}
            sub={row.sub}
            checked={picked === row.look}
            trail={<Radio on={picked === row.look} testID={`look-${row.look}-mark`} />}
            onPress={() => setPicked(row.look)}
            testID={`look-${row.look}`}
          />
        ))}
      </Group>
      <SectionHead>Approving</SectionHead>
      <Group>
        <Row
          first
          holds
          title="Hold to approve"
          sub="Hold the button to allow an agent's ask"
          subWrap
          trail={
            <Switch
              on={hold.on}
              onChange={hold.flip}
              testID="hold-switch"
              accessibilityLabel="Hold to approve"
            />
          }
        />
      </Group>
      <Foot>
        Kept for you on the server, so it is the same on every device. Off, a press approves. A
        phone never approves from a notification, and Prod secrets always ask for your passkey.
      </Foot>
    </Page>
  );
}
