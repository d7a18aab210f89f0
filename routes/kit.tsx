// A page of the kit's frame, tabs, sheets and hold button, for looking them over in both looks.
import { type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '../client/app';
import { AppContext } from '../client/app/context';
import { Ib, Page, PageTop, ProjectTile } from '../kit/chrome';
import { HoldButton } from '../kit/hold';
import { Btn, Chev, Glass, Group, Row, SectionHead, Switch } from '../kit/parts';
import { Acts, SheetBody, SheetHead, SheetHost, Two, useCloseSheet, useSheet } from '../kit/sheet';
import { AgentPill, Chips, Seg, TabBar, type TabName } from '../kit/tabs';
import { Txt } from '../kit/text';
import { ThemeProvider, useTheme } from '../kit/theme';

/**
 * Fills the places of the app's async actions: it resolves at once and changes nothing.
 */
const idle = async () => undefined;

// Stands in for the app state when the page is drawn without one; only the hold switch matters.
const ALONE: AppState = {
  status: 'signed-out',
  me: null,
  workspace: null,
  projects: [],
  summaries: [],
  project: null,
  projectsLoaded: false,
  unreachable: false,
  lastAnswer: null,
  signedIn: idle,
  signOut: idle,
  switchServer: idle,
  pickProject: () => undefined,
  pickWorkspace: () => undefined,
  reloadMe: idle,
  reloadProjects: idle,
};

/**
 * Passes the app state on with its hold setting replaced by the page's own switch. It builds
 * copies, so the outer state and the account in it stay as they were, and what is drawn outside
 * this component does not notice the switch.
 */
function WithHold({ hold, children }: { hold: boolean; children: ReactNode }) {
  // Read from above the provider rendered below, so this is the surrounding app's state, or null
  // when the page stands alone.
  const outer = useContext(AppContext);
  // Memoised so that a rerender with the same state and switch does not hand every reader of the
  // context a new object.
  const value = useMemo<AppState>(() => {
    const app = outer ?? ALONE;
    // The hold setting lives on me, which is null when signed out, so a made-up user carries it
    // then. The status is left alone and can still say "signed-out".
    const me = app.me ?? {
      user: { id: 'kit', display_name: 'Kit', email: 'kit@example.com' },
      workspaces: [],
      sends_email: false,
    };
    // hold_to_approve comes after the spread so that the switch wins: an account that has it on
    // still shows false here once the switch is off.
    return { ...app, me: { ...me, hold_to_approve: hold } };
  }, [outer, hold]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

/**
 * Opened over AskSheet to show two stacked sheets. Picking a machine hands nothing back; each row
 * just closes.
 */
function Picker() {
  const close = useCloseSheet();
  return (
    <>
      <SheetHead title="Pick a machine" sub="A second sheet over the first" />
      <SheetBody>
        <Group style={styles.flush}>
          {['studio-mac', 'build-box', 'laptop'].map((m, i) => (
            <Row key={m} first={i === 0} lead="laptop" title={m} onPress={close} trail={<Chev />} />
          ))}
        </Group>
      </SheetBody>
    </>
  );
}

/**
 * A sample ask that sends nothing: denying closes the sheet at once, while a completed hold closes
 * it after a short wait.
 */
function AskSheet() {
  const sheet = useSheet();
  const close = useCloseSheet();
  const [busy, setBusy] = useState(false);
  const allow = () => {
    // Set before the wait so that the button is disabled for the 400 ms until the sheet closes;
    // otherwise a second approval could start another timer. It is not set back, because the sheet
    // is on its way out.
    setBusy(true);
    setTimeout(close, 400);
  };
  return (
    <>
      <SheetHead title="Run a command?" sub="claude-code on studio-mac" />
      <SheetBody>
        <Txt s={15} c="ink2">
          The agent asks to run the tests of the billing module. Hold the button to allow it once.
        </Txt>
        <View style={styles.gap} />
        <Btn kind="line" icon="laptop" onPress={() => sheet.open(<Picker />, { top: 150 })}>
          Open a picker over this sheet
        </Btn>
      </SheetBody>
      <Acts>
        <Two deny>
          <Btn big wide onPress={close}>
            Deny
          </Btn>
          <HoldButton
            key="req-demo"
            label="Hold to allow once"
            plainLabel="Allow once"
            icon="check"
            disabled={busy}
            onDone={allow}
          />
        </Two>
      </Acts>
    </>
  );
}

/**
 * Opened as a bare layer, so it brings its own glass panel and its own place on the screen, from
 * styles.menu. Its rows do nothing but close it.
 */
function Menu() {
  const close = useCloseSheet();
  return (
    <Glass radius={20} style={styles.menu}>
      {['Pin', 'Mute', 'Mark as read'].map((label, i) => (
        <Row key={label} first={i === 0} flat title={label} onPress={close} />
      ))}
    </Glass>
  );
}

/**
 * The showcase itself. It has to stand below ThemeProvider and SheetHost, whose hooks it calls,
 * and it gets the hold switch as props because that state is needed above it as well.
 */
function Demo({ hold, setHold }: { hold: boolean; setHold: (on: boolean) => void }) {
  // The controls go by look, not by the stored choice, so they are right under "system" too: on a
  // dark phone look is "dusk", the button shows the sun, and a press picks frost. setPicked also
  // writes to storage, so a switch made here outlasts the page.
  const { look, setPicked } = useTheme();
  const sheet = useSheet();
  // Picking a tab moves the mark in the bar and nothing else; the page above it stays the same.
  // chip and seg work in the same way for their selectors.
  const [tab, setTab] = useState<TabName>('home');
  const [chip, setChip] = useState(0);
  const [seg, setSeg] = useState(0);
  return (
    <View style={styles.fill}>
      <Page
        end={220}
        refresh={() => new Promise((done) => setTimeout(done, 800))}
        top={
          <PageTop
            title="Kit"
            sub="Frame, tabs, sheets and the hold button"
            rightAndroid={
              <Ib
                icon={look === 'dusk' ? 'sun' : 'moon'}
                label="Switch look"
                onPress={() => setPicked(look === 'dusk' ? 'frost' : 'dusk')}
              />
            }
          />
        }
      >
        <Seg
          items={[{ label: 'Frost' }, { label: 'Dusk' }]}
          on={look === 'dusk' ? 1 : 0}
          onChange={(i) => setPicked(i === 1 ? 'dusk' : 'frost')}
        />
        <Chips
          items={[
            { label: 'All', n: 12 },
            { label: 'Running', n: 3 },
            { label: 'Waiting', n: 0 },
            { label: 'Done' },
            { label: 'Failed', n: '' },
          ]}
          on={chip}
          onChange={setChip}
        />
        <SectionHead>Sheets</SectionHead>
        <Group>
          <Row
            first
            lead="term"
            leadTone="acc"
            title="Open an ask"
            sub="A sheet with the hold button"
            onPress={() => sheet.open(<AskSheet />)}
            trail={<Chev />}
          />
          <Row
            lead="more"
            title="Open a menu"
            sub="A bare layer"
            onPress={() => sheet.open(<Menu />, { bare: true })}
            trail={<Chev />}
          />
          <Row
            lead="lock"
            leadTone="fail"
            title="Hold to approve"
            sub={hold ? 'Holding is required' : 'A tap approves'}
            trail={<Switch on={hold} onChange={setHold} accessibilityLabel="Hold to approve" />}
          />
        </Group>
        <SectionHead>Projects</SectionHead>
        <Group>
          {[
            ['Billing', '#6e56cf'],
            ['Atlas', '#12a594'],
            ['zori', '#e5484d'],
          ].map(([name, color], i) => (
            <Row
              key={name}
              first={i === 0}
              leadTone="bare"
              lead={<ProjectTile name={name} color={color} size={30} />}
              title={name}
              trail={<Chev />}
            />
          ))}
        </Group>
        <SectionHead>Selectors</SectionHead>
        <Seg
          items={[
            { label: 'Open', n: 4 },
            { label: 'Review', n: 1, acc: true },
            { label: 'Closed' },
          ]}
          on={seg}
          onChange={setSeg}
        />
        <View style={styles.pad}>
          <HoldButton
            key="req-inline"
            big={false}
            label="Hold to allow once"
            plainLabel="Allow once"
            onDone={() => sheet.open(<AskSheet />)}
          />
        </View>
      </Page>
      <TabBar
        on={tab}
        needs={3}
        activity={120}
        onPick={setTab}
        pill={<AgentPill text="Ask Vorlo" state="wait" />}
      />
    </View>
  );
}

/**
 * Brings every provider the demo needs, so the page can be drawn without the app around it. The
 * order matters: SheetHost stands inside ThemeProvider and WithHold, so the sheets it draws read
 * the same look and the same hold setting as the page.
 */
export default function KitPage() {
  // Held here because WithHold puts it in the app state and Demo draws the switch for it. It
  // starts as true whatever the account's own setting is.
  const [hold, setHold] = useState(true);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider>
          <WithHold hold={hold}>
            <SheetHost>
              <Demo hold={hold} setHold={setHold} />
            </SheetHost>
          </WithHold>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * fill gives the root view and the demo the whole height. menu is placed from the top right corner
 * of its layer and hides overflow, so its rows are cut to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flush: { marginHorizontal: 0 },
  gap: { height: 16 },
  pad: { paddingHorizontal: 16 },
  menu: { position: 'absolute', top: 180, right: 16, width: 220, overflow: 'hidden' },
});
