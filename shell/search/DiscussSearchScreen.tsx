// The words looked for in the threads of every project that is not a draft.
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { threadPath } from '../../client/paths';
import { Page, PageTop } from '../../kit/chrome';
import { Group, Line, Row } from '../../kit/parts';
import {
  type DiscussResult,
  newestFirst,
  resultSub,
  searchedProjects,
  threadResults,
} from './discuss';

/**
 * Shared by every draw without words, so the hook hands back the same array each time. It is an
 * empty list and not null, which the screen reads as still waiting.
 */
const NO_RESULTS: DiscussResult[] = [];

/** Every project's matches, shown once all have answered for the projects and words current. */
function useResults(words: string): DiscussResult[] | null {
  const { projects } = useApp();
  const searched = searchedProjects(projects);
  // The filter builds a new array on every draw. Listed as a dependency it would run the search
  // effect again after each stored result and ask without end, so the effect reads the projects
  // through this ref and depends on their ids.
  const latest = useRef(searched);
  // Layout effects run before ordinary effects of the same commit, so the search effect below
  // finds the projects of this draw in the ref.
  useLayoutEffect(() => {
    latest.current = searched;
  });
  const ids = searched.map((p) => p.id).join('\n');
  const [results, setResults] = useState<{ for: string; list: DiscussResult[] } | null>(null);
  const asked = `${ids}\n\n${words}`;
  // No words: nothing is asked, and no message says them.
  const none = words.trim() === '';

  useEffect(() => {
    if (none) return;
    let current = true;
    // Both answers are needed to word a project's matches. If either call fails, that project
    // counts as having none, so Promise.all below still resolves with the others.
    const each = latest.current.map((project) =>
      Promise.all([api.searchThreads(project.id, words), api.threads(project.id)]).then(
        ([found, list]) => threadResults(project, list, found),
        () => [],
      ),
    );
    void Promise.all(each).then((lists) => {
      if (current) setResults({ for: asked, list: newestFirst(lists.flat()) });
    });
    return () => {
      current = false;
    };
  }, [asked, words, none]);

  if (none) return NO_RESULTS;
  // Results kept for an earlier key read as null: going from "log" to "login" draws neither rows
  // nor the no-results line until the new answers are in.
  return results && results.for === asked ? results.list : null;
}

export function DiscussSearchScreen({ words }: { words: string }) {
  const router = useRouter();
  const results = useResults(words);
  return (
    <Page top={<PageTop title={`“${words}”`} sub="Discuss, every project" />}>
      {results === null ? null : results.length === 0 ? (
        <Line testID="discuss-none" style={styles.none}>
          No message says that.
        </Line>
      ) : (
        <Group testID="discuss-results">
          {results.map((r, i) => (
            <Row
              key={`${r.project.id}/${r.thread}`}
              first={i === 0}
              lead="comment"
              title={r.title}
              sub={resultSub(r)}
              onPress={() => router.push(threadPath(r.project.id, r.thread))}
              testID={`discuss-${r.project.id}-${r.thread}`}
            />
          ))}
        </Group>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({ none: { paddingHorizontal: 24, paddingTop: 8 } });
