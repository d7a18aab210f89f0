// Writing to someone new: people of the workspace, projects to write to, bots that ran.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { useChats, useDirect } from '../../client/holders';
import { chatPath, dmPath, sessionPath } from '../../client/paths';
import type { Member } from '../../client/records';
import { ProjectTile } from '../../kit/chrome';
import { Icon } from '../../kit/icons';
import { Chev, Group, Line, PersonLead, Row, SectionHead } from '../../kit/parts';
import { queryOf, SearchField } from '../../kit/pick';
import { SheetBody, SheetHead, useCloseSheet } from '../../kit/sheet';
import { useT } from '../../kit/theme';
import { botsFor, botSub, memberSub, nobodyWords, peopleFor, projectsFor } from './pickers';

/**
 * Offers three lists filtered by one search text: members fetched when the sheet opens, and
 * projects and bots already held by the app. Picking a person first asks the server for a
 * conversation, while a project or a bot's session has a known path and is opened directly.
 */
export function NewMessageSheet() {
  const t = useT();
  const router = useRouter();
  const close = useCloseSheet();
  const { workspace, me, projects } = useApp();
  const { here } = useDirect();
  const { chats } = useChats();
  const [typed, setTyped] = useState('');
  const wsId = workspace?.id ?? null;
  const meId = me?.user.id ?? null;
  // Held with what it was asked for, so a list of another workspace or user is never shown.
  const [loaded, setLoaded] = useState<{ for: string; list: Member[] } | null>(null);
  // Names the pair a list belongs to, such as `w1:u1`. It is stored with the answer and compared
  // on each render.
  const asked = `${wsId}:${meId}`;
  // After a switch of workspace or user the keys differ at once, so the people are empty from that
  // very render until the new answer arrives, with no reset needed.
  const members = loaded?.for === asked ? loaded.list : [];

  useEffect(() => {
    // Nothing is asked without a workspace, and the members stay empty.
    if (!wsId) return;
    let current = true;
    api.members(wsId).then(
      (list) => {
        // An answer that comes after the cleanup is dropped, so a slow reply for the old workspace
        // cannot overwrite a newer one. An answer that is not an array counts as an empty list,
        // which keeps peopleFor working on a real one.
        if (current) setLoaded({ for: asked, list: Array.isArray(list) ? list : [] });
      },
      // the sheet shows projects and bots only
      () => undefined,
    );
    // Runs before the next effect and on unmount. The request itself is not cancelled; its result
    // is just ignored.
    return () => {
      current = false;
    };
  }, [wsId, asked]);

  // Made once and given to the three filters, so they match against the same form of the typed
  // text.
  const query = queryOf(typed);
  const people = peopleFor(members, meId, here, query);
  const rooms = projectsFor(projects, query);
  // Chats may not be loaded yet; until then there are no bots to list.
  const bots = botsFor(chats?.bots ?? [], query);

  // Closes the sheet before pushing, so it does not stay open over the new screen. Each way out of
  // this sheet to another screen goes through here.
  const leave = (path: string) => {
    close();
    router.push(path);
  };
  // One conversation at a time: a second tap while the first is on its way opens nothing more.
  const opening = useRef(false);
  // The lock is a ref because it changes at once: two taps before the next render would both see
  // the old value of a state. After success it stays set, as the sheet is closing. After a failure
  // it is released, so another tap can try again.
  const write = async (member: Member) => {
    if (!wsId || opening.current) return;
    opening.current = true;
    try {
      const conversation = await api.openConversation(wsId, member.user.id);
      leave(dmPath(conversation.id));
    } catch {
      // nothing is shown
      opening.current = false;
    }
  };

  return (
    <>
      <SheetHead title="New message" />
      <SheetBody end={60}>
        <SearchField
          value={typed}
          onChange={setTyped}
          placeholder="Find a person or a project"
          testID="new-message-search"
        />
        {people.length > 0 ? (
          <>
            <SectionHead>People</SectionHead>
            <Group style={styles.group}>
              {people.map((member, i) => {
                // Worked out once per person, so the mark on the picture and the line under the
                // name agree.
                const present = here.has(member.user.id);
                return (
                  <Row
                    key={member.user.id}
                    first={i === 0}
                    lead={
                      <PersonLead
                        id={member.user.id}
                        name={member.user.display_name}
                        here={present}
                      />
                    }
                    leadTone="bare"
                    title={member.user.display_name}
                    sub={memberSub(member, present)}
                    onPress={() => void write(member)}
                  />
                );
              })}
            </Group>
          </>
        ) : null}
        {rooms.length > 0 ? (
          <>
            <SectionHead>Projects</SectionHead>
            <Group style={styles.group}>
              {rooms.map((project, i) => (
                <Row
                  key={project.id}
                  first={i === 0}
                  lead={<ProjectTile name={project.name} color={project.color} size={34} />}
                  leadTone="bare"
                  leadSize={34}
                  title={project.name}
                  sub="Write to everyone in it"
                  trail={<Chev />}
                  onPress={() => leave(chatPath(project.id, true))}
                />
              ))}
            </Group>
          </>
        ) : null}
        {bots.length > 0 ? (
          <>
            <SectionHead>Bots</SectionHead>
            <Group style={styles.group}>
              {bots.map((bot, i) => {
                // Held in a constant so the press handler keeps the checked, non-empty value. A
                // bot without a session is still listed, but gets no press handler.
                const session = bot.session_id;
                return (
                  <Row
                    key={bot.bot_id}
                    first={i === 0}
                    lead={<Icon name="bot" size={18} color={t.ink} />}
                    leadTone="ag"
                    title={bot.name}
                    sub={botSub(bot, projects)}
                    onPress={session ? () => leave(sessionPath(session)) : undefined}
                  />
                );
              })}
            </Group>
          </>
        ) : null}
        {people.length + rooms.length + bots.length === 0 ? (
          <Line style={styles.none}>{nobodyWords(typed)}</Line>
        ) : null}
      </SheetBody>
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: 0 },
  none: { paddingHorizontal: 4 },
});
