// The page of one project: its card, quick tiles, its work in numbers and its people, each of
// whom the user can write to directly.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { useChats, useDirect } from '../../client/holders';
import { atDeskPath, dmPath, SEARCH_PATH, tasksPath, zoriPath } from '../../client/paths';
import type { ProjectMember } from '../../client/records';
import { paths, webUrl } from '../../client/web';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { Chev, Chip, Count, Group, PersonLead, Row, SectionHead } from '../../kit/parts';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import { Txt } from '../../kit/text';
import { usePeople, useProjectBots } from '../messages';
import { Quick } from './Quick';
import {
  botsLine,
  cardLetter,
  heldKey,
  isAdmin,
  memberSub,
  membersOf,
  peopleCount,
  rankPeople,
  shownPeople,
  tasksLine,
  workLine,
} from './rules';

/**
 * Pinning and marking as read are started without being awaited. This handler keeps a failed call
 * from becoming an unhandled rejection; the user is shown nothing.
 */
const ignore = () => undefined;

/**
 * Draws from several sources that may arrive at different times: the project and its summary are
 * looked up by id in app state, while people and bots come from their own hooks. Only the project
 * is required; every other part has a fallback for being absent.
 */
export function ProjectInfoScreen({ projectId }: { projectId: string }) {
  const router = useRouter();
  const openMenu = useMenu();
  const { projects, summaries, me, workspace } = useApp();
  const { isPinned, pin, readProject } = useChats();
  const { here } = useDirect();
  const peopleData = usePeople(projectId).data;
  const bots = useProjectBots(projectId);
  // Goes from false to true through the "See all" row and is never set back, so the list stays
  // expanded while this screen is mounted.
  const [all, setAll] = useState(false);

  const project = projects.find((p) => p.id === projectId) ?? null;
  const summary = summaries.find((s) => s.project_id === projectId) ?? null;
  const meId = me?.user.id ?? null;
  // Null (no answer yet) is kept apart from an empty list: with null, the head count falls back to
  // the people in the summary, while an empty list counts as zero. The memo also keeps the array's
  // identity stable for the ranking below.
  const members = useMemo(() => (peopleData ? membersOf(peopleData.people) : null), [peopleData]);
  // The set of people present is a dependency because presence is part of the rank, so rows can
  // change order when someone comes or goes.
  const ranked = useMemo(() => rankPeople(members ?? [], meId, here), [members, meId, here]);
  // With 5 ranked people and the list not expanded, this gives 4 rows and a more of 5, the size of
  // the whole list and not the number hidden. With 4 or fewer, more is null and no "See all" row
  // is drawn.
  const { rows, more } = shownPeople(ranked, all);
  // Stays undefined until the people arrive, so the admin note is absent at first. A null user id
  // matches nobody, since every member kept has a string id.
  const mine = ranked.find((m) => m.user.id === meId);
  const admin = mine ? isAdmin(mine) : false;
  const pinned = isPinned('project', projectId);
  // Null until the bots have answered, which leaves the row's line blank instead of claiming that
  // there are none.
  const bots_ = bots.answered ? bots.bots : null;
  const botLine = botsLine(bots_);

  // One conversation however often a row is pressed; pressable again once back on this page.
  const opening = useRef(false);
  // The callback must keep one identity: a focus effect runs again when its callback changes, so
  // an inline function would release the guard on any redraw, even with a request still under way.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  const write = async (member: ProjectMember) => {
    // The guard is a ref because its change is visible at once. State would be updated only on the
    // next render, and two quick presses could both get past this check.
    if (!workspace || opening.current) return;
    opening.current = true;
    try {
      const conversation = await api.openConversation(workspace.id, member.user.id);
      // After a successful push the guard stays set, so presses during the transition do nothing;
      // regaining focus releases it. A failure releases it in the catch, since the page never lost
      // focus.
      router.push(dmPath(conversation.id));
    } catch {
      // nothing opens and nothing is shown
      opening.current = false;
    }
  };

  // This early return has to stay below every hook call. The project can be missing on one render
  // and there on the next, and React needs the same hooks in the same order each time.
  if (!project) return <Page top={<PageTop />} />;

  // Without a workspace or a project key there is no address to build; the menu then leaves out
  // its copy item.
  const link =
    workspace && project.key ? webUrl(paths.project(workspace.slug, project.key, 'discuss')) : null;
  const menu = () => {
    const items: MenuItem[] = [
      {
        label: pinned ? 'Unpin' : 'Pin',
        icon: 'pin',
        // Asks for the opposite of the pinned state captured when the menu was opened.
        onPress: () => void pin('project', projectId, !pinned).catch(ignore),
      },
      {
        label: 'Mark as read',
        icon: 'check',
        onPress: () => void readProject(projectId).catch(ignore),
      },
    ];
    if (link) {
      items.push(copyLinkItem(link));
    }
    openMenu(items);
  };

  // A missing summary counts as zero running sessions, so the row keeps its plain tone until
  // numbers exist.
  const running = (summary?.sessions_running ?? 0) > 0;
  return (
    <Page top={<PageTop right={<Ib icon="more" label="More" onPress={menu} />} />} end={60}>
      <View style={styles.card} testID="project-card">
        <View style={[styles.tile, { backgroundColor: project.color }]}>
          <Txt s={36} w={700} c="#fff" lh={1}>
            {cardLetter(project.name)}
          </Txt>
        </View>
        <Txt s={26} w={700} center heading={1}>
          {project.name}
        </Txt>
        <Txt s={15} c="ink2" center testID="project-line">
          <Txt m s={13.5} c="ink2">
            {project.key}
          </Txt>
          {` · ${peopleCount(members, summary)}`}
          {admin ? ' · you are an admin' : ''}
        </Txt>
        {project.goal ? (
          <Txt s={15} c="ink2" center>
            {project.goal}
          </Txt>
        ) : null}
      </View>

      <View style={styles.quick}>
        <Quick icon="task" label="Tasks" onPress={() => router.push(tasksPath(projectId))} />
        <Quick icon="term" label="Zori" onPress={() => router.push(zoriPath(projectId))} />
        <Quick icon="search" label="Search" onPress={() => router.push(SEARCH_PATH)} />
        <Quick
          icon="pin"
          label={pinned ? 'Pinned' : 'Pin'}
          on={pinned}
          onPress={() => void pin('project', projectId, !pinned).catch(ignore)}
        />
      </View>

      <SectionHead>Zori</SectionHead>
      <Group>
        <Row
          first
          testID="row-tasks"
          lead="task"
          title="Tasks"
          sub={tasksLine(summary) || ' '}
          trail={
            <>
              {summary ? <Count n={summary.tasks ?? 0} testID="count-tasks" /> : null}
              <Chev />
            </>
          }
          onPress={() => router.push(tasksPath(projectId))}
        />
        <Row
          testID="row-work"
          lead="term"
          leadTone={running ? 'run' : 'plain'}
          title="Zori"
          sub={workLine(summary) || ' '}
          trail={
            <>
              {summary ? <Count n={summary.sessions_live ?? 0} testID="count-work" /> : null}
              <Chev />
            </>
          }
          onPress={() => router.push(zoriPath(projectId))}
        />
        <Row
          testID="row-bots"
          lead="bot"
          title="Bots"
          sub={botLine ?? ' '}
          trail={
            <>
              {bots_ && bots_.length > 0 ? <Count n={bots_.length} testID="count-bots" /> : null}
              <Chev />
            </>
          }
          onPress={() => router.push(atDeskPath('bots'))}
        />
      </Group>

      {ranked.length > 0 ? (
        <>
          <SectionHead>People</SectionHead>
          <Group>
            {rows.map((member, i) => {
              const self = member.user.id === meId;
              const key = heldKey(member);
              // Members are filtered by their id alone, so the name may still be absent or of
              // another type; it then reads as empty text.
              const name =
                typeof member.user.display_name === 'string' ? member.user.display_name : '';
              // The user's own row gets no press handler, so it cannot start a conversation with
              // oneself; without a workspace no row gets one.
              return (
                <Row
                  key={member.user.id}
                  testID={`person-${member.user.id}`}
                  first={i === 0}
                  lead={
                    <PersonLead id={member.user.id} name={name} here={here.has(member.user.id)} />
                  }
                  leadTone="bare"
                  title={name}
                  sub={memberSub(member, self)}
                  trail={key ? <Chip mono>{key}</Chip> : undefined}
                  onPress={self || !workspace ? undefined : () => void write(member)}
                />
              );
            })}
            {more !== null ? (
              <Row
                testID="see-all"
                lead="users"
                title={`See all ${more}`}
                trail={<Chev />}
                onPress={() => setAll(true)}
              />
            ) : null}
          </Group>
        </>
      ) : null}
    </Page>
  );
}

/**
 * The tile's bottom margin adds to the card's gap, so 8 + 6 = 14 points separate it from the
 * project's name, while the lines below sit 6 apart.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 6, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 20 },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  quick: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginBottom: 22 },
});
