// Searching the workspace: tasks, sessions and bots from the server, people and projects here.
import { useRouter } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import {
  atDeskPath,
  chatPath,
  discussSearchPath,
  HOME_PATH,
  sessionPath,
  taskPath,
} from '../../client/paths';
import type { FindResult } from '../../client/records';
import { Ib, Page, UnseenTitle, useBars } from '../../kit/chrome';
import { firstName } from '../../kit/format';
import { Av, Chev, Group, Line, Pill, Row, SectionHead } from '../../kit/parts';
import { Chips } from '../../kit/tabs';
import { face, NO_OUTLINE } from '../../kit/text';
import { useT } from '../../kit/theme';
import { openPerson } from '../account';
import {
  bottomLine,
  CHIPS,
  matchPeople,
  matchProjects,
  MIN_ASK,
  peopleOf,
  type Person,
  readFound,
  type Section,
  sessionPill,
  showsMore,
  shownSections,
  taskStateWord,
  wordsOf,
} from './match';
import { Marked } from './Marked';

/**
 * The timer starts over when the trimmed text changes, so "log" typed with less than 220 ms
 * between keys is asked once, 220 ms after the g.
 */
export const FIND_PAUSE_MS = 220;

/**
 * Keeps the order of CHIPS, because the screen turns the chosen chip's index back into a name with
 * CHIPS[chip].
 */
const CHIP_ITEMS = CHIPS.map((label) => ({ label }));

/** The members of the workspace still current; a failure leaves them empty. */
function usePeople(workspace: string | null): Person[] {
  // The people are stored with the workspace they were asked for, so a list left from another
  // workspace can be told apart while drawing.
  const [loaded, setLoaded] = useState<{ for: string; people: Person[] } | null>(null);
  useEffect(() => {
    if (!workspace) return;
    let current = true;
    api.members(workspace).then(
      (list) => {
        // An answer that arrives after the workspace changed or the screen closed is dropped.
        if (current) setLoaded({ for: workspace, people: peopleOf(list) });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [workspace]);
  // The effect runs only after the draw, so the first draw after a switch still holds the old
  // list. This check hides it until the new members arrive.
  return loaded && loaded.for === workspace ? loaded.people : [];
}

/**
 * The server's result for the words still typed: asked after a pause of typing, applied only
 * while the text and workspace it was asked for are current, cleared below two characters.
 */
function useFound(typed: string, workspace: string | null) {
  // Trimmed before it becomes a dependency: a space typed after "log" leaves the value as it was
  // and neither restarts the timer nor asks again.
  const asked = typed.trim();
  const [found, setFound] = useState<{ for: string; result: FindResult } | null>(null);
  const ready = workspace !== null && asked.length >= MIN_ASK;
  useEffect(() => {
    if (!workspace || asked.length < MIN_ASK) return;
    let current = true;
    const timer = setTimeout(() => {
      api.find(workspace, asked).then(
        (answer) => {
          // Only the workspace is stored with the result, not the text. The result for "log"
          // therefore stays on screen while "logi" is waiting or being asked, and also when that
          // request fails, until a later answer replaces it.
          if (current) setFound({ for: workspace, result: readFound(answer) });
        },
        () => undefined,
      );
    }, FIND_PAUSE_MS);
    // The two steps cover different moments. Clearing the timer stops a request not yet sent, and
    // the flag drops the answer of one already on its way.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [asked, workspace]);
  const shown = ready && found && found.for === workspace ? found.result : null;
  // Below two characters the result goes at once, so an older one never comes back.
  const typedNow = (text: string) => {
    // Hiding by length alone would not be enough. From "log" down to "l" and on to "lo", the text
    // is long enough again at once, and the stored result for "log" would show until "lo" is
    // answered. This relies on the screen calling it for every change of the text.
    if (text.trim().length < MIN_ASK) setFound(null);
  };
  return { found: shown, typedNow };
}

/**
 * Holds no text of its own: typing and the Clear button both go through onType, so clearing also
 * drops the server's result.
 */
function SearchBar({ typed, onType }: { typed: string; onType: (text: string) => void }) {
  const t = useT();
  const bars = useBars();
  const router = useRouter();
  return (
    <View style={[styles.bar, { top: bars.top, backgroundColor: t.bg }]}>
      <UnseenTitle>Search</UnseenTitle>
      <View style={[styles.box, { backgroundColor: t.chip }]}>
        <Ib icon="left" first label="Back" onPress={() => router.navigate(HOME_PATH)} />
        <TextInput
          testID="search-input"
          value={typed}
          onChangeText={onType}
          placeholder="Search"
          placeholderTextColor={t.ink3}
          autoFocus
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[face(400), styles.input, { color: t.ink }, NO_OUTLINE]}
        />
        {typed !== '' ? <Ib icon="x" label="Clear" onPress={() => onType('')} /> : null}
      </View>
    </View>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SectionHead>{title}</SectionHead>
      <Group testID={`found-${title}`}>{children}</Group>
    </>
  );
}

export function SearchScreen() {
  const router = useRouter();
  const bars = useBars();
  const { workspace, projects, me } = useApp();
  const [typed, setTyped] = useState('');
  const [chip, setChip] = useState(0);
  const wsId = workspace?.id ?? null;
  const people = usePeople(wsId);
  const { found, typedNow } = useFound(typed, wsId);
  // Every change of the text must come through here. Both updates happen in one handler, so React
  // draws once, with the new text and the cleared result together.
  const type = (text: string) => {
    setTyped(text);
    typedNow(text);
  };

  const words = wordsOf(typed);
  const trimmed = typed.trim();
  // People and projects are matched while drawing, from lists already loaded, so they follow each
  // key at once while the server's sections come after the pause.
  const matchedPeople = matchPeople(people, words, me?.user?.id ?? null);
  const matchedProjects = matchProjects(projects, words);
  const chipName = CHIPS[chip];
  const lists = { found, people: matchedPeople, projects: matchedProjects };
  // The sections and the bottom line are worked out from the same lists, so both describe the same
  // moment.
  const sections = shownSections(chipName, lists);
  const line = bottomLine(typed, lists);

  // Functions rather than ready rows, so only the sections picked above are built. The Record type
  // makes the compiler refuse a Section without an entry here. The three server sections read
  // through "found?." because the result is null before the first answer and below the shortest
  // length.
  const draw: Record<Section, () => ReactNode> = {
    Tasks: () =>
      found?.tasks.map((task, i) => (
        <Row
          key={`${task.project.id}/${task.number}`}
          first={i === 0}
          lead="task"
          title={<Marked text={task.title} words={words} lead={task.key} />}
          sub={`Task · ${task.project.name} · ${taskStateWord(task.state)}`}
          onPress={() => router.push(taskPath(task.project.id, task.number))}
        />
      )),
    Sessions: () =>
      found?.sessions.map((session, i) => {
        // States without a pill give a falsy value, and the row then has no trailing part.
        const pill = sessionPill(session.state);
        return (
          <Row
            key={session.id}
            first={i === 0}
            lead="term"
            title={<Marked text={session.title} words={words} />}
            sub={`Session · ${firstName(session.owner.display_name)} · ${session.project.name}`}
            trail={pill ? <Pill tone={pill.tone}>{pill.text}</Pill> : undefined}
            onPress={() => router.push(sessionPath(session.id))}
            testID={`found-session-${session.id}`}
          />
        );
      }),
    People: () =>
      matchedPeople.map((person, i) => (
        <Row
          key={person.id}
          first={i === 0}
          lead={<Av id={person.id} name={person.name} size={32} font={14} />}
          leadTone="bare"
          title={<Marked text={person.name} words={words} />}
          sub="Person"
          onPress={() => void openPerson(person.id)}
          testID={`found-person-${person.id}`}
        />
      )),
    Projects: () =>
      matchedProjects.map((project, i) => (
        <Row
          key={project.id}
          first={i === 0}
          lead="folder"
          title={<Marked text={project.name} words={words} />}
          sub={`Project · ${project.key}`}
          onPress={() => router.push(chatPath(project.id))}
        />
      )),
    // Each bot row opens the same at-desk page; the path carries no bot id.
    Bots: () =>
      found?.bots.map((bot, i) => (
        <Row
          key={bot.id}
          first={i === 0}
          lead="bot"
          title={<Marked text={bot.name} words={words} />}
          sub={`Bot · ${bot.project.name}${bot.enabled ? '' : ' · off'}`}
          onPress={() => router.push(atDeskPath('bots'))}
        />
      )),
  };

  return (
    <Page top={<SearchBar typed={typed} onType={type} />} end={bars.navHeight + 40}>
      <Chips items={CHIP_ITEMS} on={chip} onChange={setChip} />
      {sections.map((section) => (
        <Block key={section} title={section}>
          {draw[section]()}
        </Block>
      ))}
      {showsMore(chipName, words) ? (
        <Block title="More">
          <Row
            first
            lead="comment"
            title={`Search Discuss for “${trimmed}”`}
            sub="Messages and replies"
            trail={<Chev />}
            onPress={() => router.push(discussSearchPath(trimmed))}
            testID="search-more"
          />
        </Block>
      ) : null}
      {line ? (
        <Line testID="search-line" style={styles.line}>
          {line}
        </Line>
      ) : null}
    </Page>
  );
}

/**
 * The bar is positioned absolutely at the top inset, so it takes no space in the layout of its
 * parent. Its 64 height centres the 56 box with 4 above and below, and the radius of 28, half the
 * box's height, gives fully round ends.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 64,
    paddingHorizontal: 8,
    justifyContent: 'center',
    zIndex: 30,
  },
  box: {
    height: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  input: { flex: 1, fontSize: 17, padding: 0, paddingHorizontal: 4 },
  line: { paddingHorizontal: 24, paddingTop: 4 },
});
