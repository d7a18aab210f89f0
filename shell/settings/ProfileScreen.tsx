// The display name, the e-mail address, where the user is signed in and their passkeys.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import type { Passkey, SignInEntry } from '../../client/records';
import { Page, PageTop } from '../../kit/chrome';
import { Btn, Chev, Foot, Group, Pill, Row, SectionHead, Tm } from '../../kit/parts';
import { NameField } from './NameField';
import {
  orderSignIns,
  passkeySub,
  readPasskeys,
  readSignIns,
  signInIcon,
  signInSub,
  signInTitle,
  signOutWords,
  thisPhoneName,
} from './signIns';

/** Both lists, each replaced by its latest load's answer; failures keep what is shown. */
function useLists() {
  // Null until a first answer has come, which keeps the section hidden.
  const [signIns, setSignIns] = useState<SignInEntry[] | null>(null);
  const [passkeys, setPasskeys] = useState<Passkey[] | null>(null);
  // One counter for both lists, as a load always asks for the two together.
  const loads = useRef(0);
  const alive = useRef(true);

  // Must keep its identity between renders. The effect below depends on it, so a new function each
  // time would load again after every answer that sets state.
  const load = useCallback(() => {
    const mine = ++loads.current;
    // True while the page is up and no newer load has begun. After a sign-out starts load 2, an
    // answer still due from load 1 could list the ended entry again, so it is dropped.
    const current = () => alive.current && mine === loads.current;
    api.signIns().then(
      (answer) => {
        if (current()) setSignIns(orderSignIns(readSignIns(answer)));
      },
      () => undefined,
    );
    // Separate from the request above, so either list can appear when the other one fails.
    api.passkeys().then(
      (answer) => {
        if (current()) setPasskeys(readPasskeys(answer));
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, since a cleanup may have cleared it on the same
    // instance.
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  return { signIns, passkeys, load };
}

export function ProfileScreen() {
  const { me, reloadMe } = useApp();
  const [editing, setEditing] = useState(false);
  const { signIns, passkeys, load } = useLists();
  const phone = thisPhoneName();

  // Closes the field without waiting for the account. The name row reads from me, so it changes
  // when the reload succeeds and keeps the old name if that fails.
  const done = () => {
    setEditing(false);
    void reloadMe().catch(() => undefined);
  };
  const signOut = (id: string) => {
    // The entry is not taken out here; it goes once the reloaded list comes without it. A failed
    // request starts no reload, so the row and its button stay and can be pressed again.
    api.endSignIn(id).then(load, () => undefined);
  };

  // The sign-in marked this_one gets a pill in place of the button, so this page offers no way to
  // end the session it runs in. Passkeys are hidden both before loading and when the list is
  // empty, and the fingerprint icon goes to the first of them by position.
  return (
    <Page top={<PageTop title="Profile" />}>
      <Group>
        <Row
          first
          flat
          title="Name"
          sub={me?.user?.display_name ?? ''}
          trail={<Chev />}
          onPress={() => setEditing(true)}
          testID="profile-name"
        />
        <Row flat title="Email" sub={me?.user?.email ?? ''} trail={<Tm>On your computer</Tm>} />
      </Group>
      {editing ? <NameField onDone={done} /> : null}
      {signIns ? (
        <>
          <SectionHead>Signed in</SectionHead>
          <Group testID="sign-ins">
            {signIns.map((entry, i) => (
              <Row
                key={entry.id}
                first={i === 0}
                holds={!entry.this_one}
                lead={signInIcon(entry)}
                title={signInTitle(entry, phone)}
                sub={signInSub(entry)}
                testID={`sign-in-${entry.id}`}
                trail={
                  entry.this_one ? (
                    <Pill tone="run">This one</Pill>
                  ) : (
                    <Btn
                      kind="sec"
                      height={32}
                      font={14}
                      accessibilityLabel={signOutWords(entry)}
                      onPress={() => signOut(entry.id)}
                    >
                      Sign out
                    </Btn>
                  )
                }
              />
            ))}
          </Group>
          <Foot>Signing a device out also stops its pushes.</Foot>
        </>
      ) : null}
      {passkeys && passkeys.length > 0 ? (
        <>
          <SectionHead>Passkeys</SectionHead>
          <Group testID="passkeys">
            {passkeys.map((key, i) => (
              <Row
                key={key.id}
                first={i === 0}
                lead={i === 0 ? 'fingerprint' : 'key'}
                title={key.name}
                sub={passkeySub(key)}
                trail={<Tm>On your computer</Tm>}
              />
            ))}
          </Group>
        </>
      ) : null}
    </Page>
  );
}
