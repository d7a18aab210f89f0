// The first-run page: the set-up steps, the install command and what can be done meanwhile.
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { HOME_PATH } from '../../client/paths';
import { storage } from '../../client/storage';
import { Card, CardCmd, CardFoot } from '../../kit/blocks';
import { Page, PageTop } from '../../kit/chrome';
import { Btn, Group, Line, Row, SectionHead, Tick } from '../../kit/parts';
import { Txt } from '../../kit/text';
import {
  adderOf,
  closingLine,
  greeting,
  installCommand,
  MAIL_WORDS,
  type MailState,
  othersOf,
  projectSub,
  workspaceSub,
} from './words';

/**
 * Steps are judged one by one, so a later step can be done while an earlier one is still current.
 */
type StepState = 'done' | 'current' | 'later';

/**
 * A done step shows a tick in place of its number. The test id carries number and state, as in
 * "step-2-current", and the tests find the steps by it.
 */
function StepMark({ n, state }: { n: number; state: StepState }) {
  if (state === 'done') return <Tick on radius={13} testID={`step-${n}-done`} />;
  const current = state === 'current';
  return (
    <Tick ring={current} radius={13} testID={`step-${n}-${state}`}>
      <Txt s={13} w={current ? 700 : 400} c={current ? 'ink' : 'ink3'}>
        {n}
      </Txt>
    </Tick>
  );
}

type Step = { title: string; sub: string; state: StepState };

/**
 * The two flags come from the caller, while the names in the texts come from the app state. The
 * page draws at once with what it has; the adder's name is filled in when the project people
 * arrive.
 */
export function FirstRunScreen({
  hasMachine,
  hasProject,
}: {
  hasMachine: boolean;
  hasProject: boolean;
}) {
  const { me, workspace, projects } = useApp();
  // Undefined while there are no projects, which is why its id is read with care below.
  const first = projects[0];
  const [adder, setAdder] = useState<string | null>(null);
  // Goes from "no" to "sending" to "sent", and back to "no" on a failure. The button's words and
  // whether it can be pressed both follow from it.
  const [mail, setMail] = useState<MailState>('no');
  const [mailError, setMailError] = useState<string | null>(null);

  const firstId = first?.id;
  // Depends on the project's id and not on the project object, so a refreshed list with the same
  // first project does not ask again. A failed request leaves the adder as it was, null at the
  // start, and the texts are built without a name.
  useEffect(() => {
    if (!firstId || !me) return;
    // Set to false when the project or user changes or the page goes, so a late answer for the old
    // pair cannot overwrite the new one.
    let live = true;
    api.projectPeople(firstId).then(
      (list) => live && setAdder(adderOf(list, me)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [firstId, me]);

  const command = installCommand(storage.server());
  // Worked out anew on each draw. With a workspace and a project but no machine the states read
  // done, current, later, done; once a machine connects, the second becomes done and the third
  // current. Picking an agent is not tracked here, so that step never reads done.
  const steps: Step[] = [
    {
      title: 'Workspace',
      sub: workspaceSub(workspace, adder, othersOf(workspace)),
      state: workspace ? 'done' : 'current',
    },
    {
      title: 'Connect a machine',
      sub: 'Needs a terminal on your computer',
      state: hasMachine ? 'done' : 'current',
    },
    {
      title: 'Pick an agent',
      sub: hasMachine ? 'On the machine you connected' : 'After a machine is connected',
      state: hasMachine ? 'current' : 'later',
    },
    {
      title: 'Start a project',
      sub: projectSub(hasProject ? first : undefined, adder),
      state: hasProject ? 'done' : 'later',
    },
  ];

  // read at once, so a second tap before the button redraws as disabled sends no second mail
  const mailing = useRef(false);
  // The ref is the lock and the state is only for drawing. After a success the ref stays true, so
  // while this page is mounted the mail goes out once; only a failure opens the lock again.
  const mailMe = async () => {
    if (mailing.current) return;
    mailing.current = true;
    setMail('sending');
    setMailError(null);
    try {
      await api.mailInstaller();
      setMail('sent');
    } catch (e) {
      // Must be released together with setting the state to "no": the button would otherwise look
      // ready while each press returned at the first line.
      mailing.current = false;
      setMail('no');
      // An Error with an empty message, or a thrown value that is no Error, gets the fixed words,
      // so the error line is never blank.
      setMailError(e instanceof Error && e.message ? e.message : 'It was not sent.');
    }
  };

  return (
    <Page
      top={
        <PageTop
          title="Getting started"
          back={false}
          right={
            <Btn kind="ghost" onPress={() => router.replace(HOME_PATH)}>
              Skip for now
            </Btn>
          }
        />
      }
    >
      <Txt s={16} c="ink2" lh={1.4} style={{ paddingHorizontal: 20, marginBottom: 18 }}>
        {greeting(adder, me)}
      </Txt>
      <SectionHead>Setting up</SectionHead>
      <Group>
        {steps.map((step, i) => (
          <Row
            key={step.title}
            first={i === 0}
            flat
            leadTone="bare"
            lead={<StepMark n={i + 1} state={step.state} />}
            title={step.title}
            sub={step.sub}
            wrap
            subWrap
          />
        ))}
      </Group>
      <Card
        title="Run this on your computer"
        desc={
          <Txt s={15} c="ink2" lh={1.4}>
            {`It installs the runner and connects the machine to ${workspace?.name ?? 'your workspace'}.`}
          </Txt>
        }
        extra={<CardCmd wrap>{command}</CardCmd>}
        foot={
          <CardFoot>
            {me?.sends_email ? (
              <Btn kind="pri" icon="mail" disabled={mail !== 'no'} onPress={mailMe}>
                {MAIL_WORDS[mail]}
              </Btn>
            ) : null}
            <Btn
              icon="copy"
              onPress={() => void Clipboard.setStringAsync(command).catch(() => undefined)}
            >
              Copy
            </Btn>
          </CardFoot>
        }
      />
      {mailError ? (
        <Line left style={{ paddingHorizontal: 20, marginBottom: 12 }} testID="mail-error">
          {mailError}
        </Line>
      ) : null}
      <View style={{ paddingHorizontal: 20 }}>
        <Line left>{closingLine(projects)}</Line>
      </View>
    </Page>
  );
}
