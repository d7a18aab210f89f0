// The account sheet: who is signed in, the ways to the settings, the known servers and sign-out.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import {
  APPEARANCE_PATH,
  atDeskPath,
  NOTIFICATIONS_PATH,
  PROFILE_PATH,
  signInPath,
} from '../../client/paths';
import type { Machine } from '../../client/records';
import { storage } from '../../client/storage';
import { Boxed } from '../../kit/blocks';
import { Icon } from '../../kit/icons';
import { Av, Chev, Foot, Group, Radio, Row, SectionHead, Tm } from '../../kit/parts';
import { SheetBody, SheetHead, useCloseSheet } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useTheme } from '../../kit/theme';
import { appearanceSub, machinesSub, serverSub, serverTitle, userSub } from './words';

/** The machine list, asked once per opening; a failure keeps the sub blank. */
function useMachines(): Machine[] | null {
  // Null means there is no list, either because the answer is still on its way or because it
  // failed; an empty array is a real answer and reads "0 machines, 0 online".
  const [machines, setMachines] = useState<Machine[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it false, so an answer that comes after
    // the sheet has closed sets no state.
    let current = true;
    // The second handler takes the rejection, so a failed request neither shows an error nor ends
    // as an unhandled rejection.
    api.machines().then(
      (list) => {
        // The answer is outside input: anything but an array is dropped, since `machinesSub` calls
        // `filter` on what it gets.
        if (current && Array.isArray(list)) setMachines(list);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return machines;
}

/**
 * Draws from three sources: the account and workspace from `useApp`, the machine list from its own
 * request, and the servers from storage. Rows that open a page go through `go`, those that change
 * the session through `act`, and both close the sheet.
 */
export function AccountSheet() {
  const { t, picked } = useTheme();
  const router = useRouter();
  const close = useCloseSheet();
  const { me, workspace, signOut, switchServer } = useApp();
  const machines = useMachines();
  // Read from storage at each render with no subscription, so a change to the stored servers shows
  // only when something else renders the sheet again.
  const servers = storage.servers();
  const current = storage.server();
  // Undefined while there is no account: the box then shows "?" in the avatar and an empty title,
  // and the other rows still work.
  const user = me?.user;

  // Every press closes the sheet first, then goes or acts.
  const go = (path: string) => () => {
    // `go(path)` itself runs during rendering and only fixes the path; the closing and the push
    // wait for the press.
    close();
    router.push(path);
  };
  // `fn` must return a promise, as `catch` is called on its result. It is called without
  // arguments, so the press event never reaches `signOut`.
  const act = (fn: () => Promise<void>) => () => {
    close();
    // The sheet is already closing and nothing waits for the result, so a rejection is swallowed
    // here and the sheet tells the user nothing of it.
    void fn().catch(() => undefined);
  };

  // The paths come from the shared helpers: `signInPath(true)` gives "/sign-in?add=1", which the
  // sign-in route reads back as its `adding` flag, and both `atDeskPath` rows open pages under
  // "/at-desk".
  return (
    <>
      <SheetHead title="Account" />
      <SheetBody end={60}>
        <Boxed
          testID="account-user"
          style={styles.user}
          lead={<Av id={user?.id || '?'} name={user?.display_name || '?'} size={52} font={21} />}
          title={
            <Txt s={19} w={600} lines={1}>
              {user?.display_name ?? ''}
            </Txt>
          }
          sub={userSub(me, workspace)}
          trail={<Icon name="right" size={16} color={t.ink3} />}
          onPress={go(PROFILE_PATH)}
        />
        <Group style={styles.group}>
          <Row
            first
            lead="user"
            title="Profile"
            sub="Name, email and where you are signed in"
            trail={<Chev />}
            onPress={go(PROFILE_PATH)}
          />
          <Row
            lead="bell"
            title="Notifications"
            sub="What reaches this phone"
            trail={<Chev />}
            onPress={go(NOTIFICATIONS_PATH)}
          />
          <Row
            lead="sun"
            title="Appearance"
            sub={appearanceSub(picked, me)}
            trail={<Chev />}
            onPress={go(APPEARANCE_PATH)}
          />
          <Row
            lead="server"
            title="Machines"
            sub={machinesSub(machines)}
            trail={<Chev />}
            onPress={go(atDeskPath('machines'))}
            testID="account-machines"
          />
        </Group>
        <Group style={styles.group}>
          <Row
            first
            wrap
            subWrap
            lead="monitor"
            title="Environment, secrets and more"
            sub="Connections, agent keys, billing and permissions"
            trail={<Tm>On your computer</Tm>}
            onPress={go(atDeskPath('settings'))}
          />
        </Group>
        <Foot style={styles.foot}>
          These are set on your computer, where they can be read in full.
        </Foot>
        <SectionHead style={styles.head}>Servers</SectionHead>
        <Group style={styles.group} testID="account-servers">
          {servers.map((server, i) => {
            // An exact string match, so a URL that differs only by a final slash counts as another
            // server. The matching row gets no press handler, which keeps a press from switching
            // to the server already in use. The URL is also the row's key and must be unique in
            // the list.
            const on = server.url === current;
            return (
              <Row
                key={server.url}
                first={i === 0}
                lead="server"
                title={serverTitle(server.url)}
                sub={serverSub(server)}
                trail={<Radio on={on} />}
                onPress={on ? undefined : act(() => switchServer(server.url))}
                testID={`server-${server.url}`}
              />
            );
          })}
          <Row
            first={servers.length === 0}
            lead="plus"
            title="Add a server"
            testID="add-server"
            onPress={go(signInPath(true))}
          />
        </Group>
        <Group style={styles.group}>
          <Pressable
            accessibilityRole="button"
            onPress={act(signOut)}
            style={({ pressed }) => [styles.out, pressed ? { backgroundColor: t.chip } : null]}
          >
            <Txt w={500} c="failInk" center>
              Sign out of this phone
            </Txt>
          </Pressable>
        </Group>
      </SheetBody>
    </>
  );
}

const styles = StyleSheet.create({
  user: { marginBottom: 18 },
  group: { marginHorizontal: 0 },
  foot: { paddingHorizontal: 4 },
  head: { paddingHorizontal: 4 },
  out: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
});
