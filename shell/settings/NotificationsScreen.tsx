// Which kinds of notice reach the user by push and by e-mail.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { pushBlocker, registerPush } from '../../client/push';
import type { NoticeKind, NoticeSettings } from '../../client/records';
import { announce } from '../../kit/announce';
import { Page, PageTop } from '../../kit/chrome';
import { Banner, Btn, Foot, Group, Line, Row } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { failureWords } from './failure';
import {
  type Lists,
  NOTICE_KINDS,
  noteText,
  offersStop,
  readNotices,
  stopEmails,
  toggled,
} from './notices';
import { TickCell } from './TickCell';

/**
 * The settings shown, changed at once by a tick. Only the answer of the latest change is shown;
 * a failed latest change puts back what the server last gave.
 */
function useNotices() {
  const [shown, setShown] = useState<NoticeSettings | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The same settings as the state, but readable at once. Two ticks before the next render both
  // build on this, so the second does not undo the first.
  const now = useRef<NoticeSettings | null>(null);
  // What the server last confirmed, with the number of the change it answered. This is what a
  // failed change falls back to.
  const server = useRef<{ seq: number; settings: NoticeSettings } | null>(null);
  // The number of the newest change sent; 0 means none yet.
  const latest = useRef(0);
  const alive = useRef(true);

  const show = (settings: NoticeSettings) => {
    now.current = settings;
    setShown(settings);
  };
  // Said each time: the line stays, so a second failure may show the very same words.
  const fail = (words: string) => {
    setError(words);
    announce(words);
  };

  useEffect(() => {
    // Set here as well as at creation, because React may run an effect's cleanup and then the
    // effect again on the same instance, as Strict Mode does in development.
    alive.current = true;
    api.notices().then(
      (answer) => {
        if (!alive.current) return;
        const settings = readNotices(answer);
        // Without readable settings nothing is stored, so no ticks are drawn and change does
        // nothing.
        if (!settings) return fail('Could not read them.');
        // Changes are numbered from 1, so the answer to any of them outranks this first load.
        server.current = { seq: 0, settings };
        show(settings);
      },
      (e) => {
        if (alive.current) fail(failureWords(e, 'Could not read them.'));
      },
    );
    // Runs beside the load and is not waited for. A failure is ignored, and the settings can still
    // be shown and changed.
    void registerPush().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  /** Given how the lists change, from the ticks as they stand now. */
  const change = (update: (lists: Lists) => Lists) => {
    const before = now.current;
    // Nothing can be changed before the settings have loaded.
    if (!before) return;
    const lists = update(before);
    // Shown before the server answers. Spreading the old settings keeps the other fields, such as
    // sends_email, which the lists do not carry.
    show({ ...before, email: lists.email, phone: lists.phone });
    const seq = ++latest.current;
    // Sends both lists whole, not just the tick that changed, so the newest request also carries
    // the ticks made before it.
    api.changeNotices({ email: lists.email, phone: lists.phone }).then(
      (answer) => {
        if (!alive.current) return;
        const settings = readNotices(answer);
        if (!settings) return;
        // Answers may come out of order. If change 2 is answered first, server holds seq 2, and
        // the later answer to change 1 is ignored because 1 is not above 2.
        if (!server.current || seq > server.current.seq) server.current = { seq, settings };
        // An answer to change 1 that arrives while change 2 is under way is kept as the fallback
        // but not shown, as it would take the second tick off the screen for a moment.
        if (seq === latest.current) show(settings);
      },
      (e) => {
        if (!alive.current) return;
        fail(failureWords(e, 'That was not kept.'));
        // When an older change fails, its words are shown but the ticks stay, since a newer
        // request is deciding them. When the newest fails, the ticks go back to the last confirmed
        // settings.
        if (seq === latest.current && server.current) show(server.current.settings);
      },
    );
  };

  return { shown, error, change };
}

export function NotificationsScreen() {
  const t = useT();
  const { shown, error, change } = useNotices();
  const blocker = pushBlocker();
  // Returns the press handler for one cell. The computed key comes last and so replaces one of the
  // two copied lists; the toggle works on the lists passed in by change, not on those of this
  // render.
  const tick = (column: keyof Lists, kind: NoticeKind) => () =>
    change((lists) => ({
      email: lists.email,
      phone: lists.phone,
      [column]: toggled(lists[column], kind),
    }));

  // Until the settings load, shown is null: the table is left out and the note at the foot is
  // worked out from null. The "Stop" button goes through the same change as a tick, so it too
  // shows at once and is undone on failure. Email ticks are disabled when the server sends no
  // email; phone ticks are not.
  return (
    <Page top={<PageTop title="Notifications" />}>
      {offersStop(shown) ? (
        <Banner
          testID="stop-banner"
          icon="info"
          title="Approvals, Prod secrets and questions also go by email"
          action={
            <Btn kind="pri" onPress={() => change(stopEmails)}>
              Stop
            </Btn>
          }
        >
          This phone gets them at once. Stop the emails?
        </Banner>
      ) : null}
      {blocker ? (
        <Banner testID="push-blocker" icon="bell" tone="warn" title="This phone takes no pushes">
          {blocker}
        </Banner>
      ) : null}
      {error ? (
        <Line testID="notices-error" style={styles.error}>
          {error}
        </Line>
      ) : null}
      {shown ? (
        <Group testID="notices">
          <View style={[styles.head, { borderBottomColor: t.sep }]}>
            <Txt s={13} w={600} c="ink2" style={styles.kind}>
              Kind
            </Txt>
            <Txt s={13} w={600} c="ink2" center style={[styles.column, styles.phone]}>
              Phone
            </Txt>
            <Txt s={13} w={600} c="ink2" center style={[styles.column, styles.email]}>
              Email
            </Txt>
          </View>
          {NOTICE_KINDS.map((kind, i) => (
            <Row
              key={kind.id}
              flat
              prevFlat
              holds
              first={i === 0}
              title={kind.title}
              sub={kind.sub}
              subWrap
              style={styles.row}
              trail={
                <>
                  <TickCell
                    testID={`phone-${kind.id}`}
                    accessibilityLabel={`${kind.title} by push`}
                    on={shown.phone.includes(kind.id)}
                    onPress={tick('phone', kind.id)}
                  />
                  <TickCell
                    testID={`email-${kind.id}`}
                    accessibilityLabel={`${kind.title} by email`}
                    on={shown.email.includes(kind.id)}
                    onPress={tick('email', kind.id)}
                    disabled={!shown.sends_email}
                  />
                </>
              }
            />
          ))}
        </Group>
      ) : null}
      <Foot testID="notices-note">{noteText(shown)}</Foot>
    </Page>
  );
}

/**
 * The headings have to stand over the ticks. Counted from the right edge they take 16 of padding,
 * 52 for Email, a gap of 6, 52 for Phone and a gap of 12, and the kind fills what is left. The
 * head and the rows share the right padding of 16, so changing it in one place alone moves the
 * columns apart.
 */
const styles = StyleSheet.create({
  error: { paddingHorizontal: 20, marginBottom: 12 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  kind: { flex: 1 },
  column: { width: 52 },
  // the gaps of a row's lead text and of its trailing items
  phone: { marginLeft: 12 },
  email: { marginLeft: 6 },
  row: { paddingRight: 16 },
});
