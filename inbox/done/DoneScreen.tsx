// "/done": what the user has answered in the current workspace, in the server's order.
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useApp } from '../../client/app';
import { useNow } from '../../client/holders';
import { Page, PageTop } from '../../kit/chrome';
import { Group, Line, Row } from '../../kit/parts';
import { useDoneList } from './useDoneList';
import { doneLine, NOTHING_ANSWERED } from './words';

export function DoneScreen() {
  const router = useRouter();
  const { workspace } = useApp();
  const now = useNow();
  const { items, error } = useDoneList(workspace?.id ?? null);
  // `i` is the place in the server's list before filtering; `doneLine` puts it in the key when an
  // id or time is missing.
  const lines = (items ?? []).map((item, i) => doneLine(item, i, now));
  const shown = lines.filter((line) => line !== null);

  let body = null;
  // Loading and having no workspace both give null items and no error, so they match no branch and
  // the body stays blank.
  if (items === null && error !== null) {
    body = (
      <Line style={styles.quiet} testID="done-failed">
        {error}
      </Line>
    );
  } else if (items !== null && shown.length === 0) {
    // Also reached when the server did send items but none of them could be drawn.
    body = (
      <Line style={styles.quiet} testID="done-empty">
        {NOTHING_ANSWERED}
      </Line>
    );
  } else if (shown.length > 0) {
    // The position in the key keeps it unique even if two lines share a `key`.
    body = (
      <Group testID="done-list">
        {shown.map((line, i) => {
          // A constant keeps its narrowing to a string inside the press handler, which the
          // property would lose.
          const path = line.path;
          return (
            <Row
              key={`${i}:${line.key}`}
              first={i === 0}
              lead={line.icon}
              leadTone={line.tone}
              title={line.title}
              sub={line.sub}
              onPress={path ? () => router.push(path) : undefined}
              testID={`done-${i}`}
            />
          );
        })}
      </Group>
    );
  }

  return <Page top={<PageTop title="Done" />}>{body}</Page>;
}

const styles = StyleSheet.create({ quiet: { paddingHorizontal: 30 } });
