// The Feed tab: what happened in the project lately, newest first.
import { useEffect, useState } from 'react';

import { api } from '../../client/api';
import type { Project } from '../../client/records';
import { clockTime, dateWords } from '../../kit/format';
import { Group, Line, Row } from '../../kit/parts';
import { SheetBody } from '../../kit/sheet';
import { FEED_LOAD, type FeedEntry, feedEntries } from './feed';

/**
 * The entries keep the project they came from, so a render after a change of project can tell they
 * are not its own.
 */
type Loaded = { project: Project; entries: FeedEntry[] };

export function FeedList({ project }: { project?: Project | null }) {
  // Null means no answer yet and draws nothing; an empty entries list means an answer came and
  // draws the "nothing has happened" line.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!project) return;
    let current = true;
    api.eventsBefore(project.id, undefined, FEED_LOAD).then(
      (page) => {
        // A page without a proper events array counts as empty, so feedEntries is given an array
        // in either case.
        const events = Array.isArray(page?.events) ? page.events : [];
        if (current) setLoaded({ project, entries: feedEntries(events) });
      },
      () => {
        // A failure is recorded as an empty list; otherwise the tab would stay blank.
        if (current) setLoaded({ project, entries: [] });
      },
    );
    return () => {
      // an answer for a project no longer shown is dropped
      current = false;
    };
  }, [project]);

  // what was loaded for another project is not shown for this one
  const shown = project && loaded?.project.id === project.id ? loaded : null;

  // Three outcomes: blank while loading or without a project, one line when there are no entries,
  // rows otherwise.
  return (
    <SheetBody end={60}>
      {!shown ? null : shown.entries.length === 0 ? (
        <Line left testID="feed-empty">
          {`Nothing has happened in ${project?.name ?? 'this project'} yet.`}
        </Line>
      ) : (
        <Group style={{ marginHorizontal: 0 }} testID="feed">
          {shown.entries.map((e, i) => (
            <Row
              key={e.seq}
              first={i === 0}
              flat
              wrap
              title={e.text}
              sub={`${dateWords(e.time, 'weekday')} ${clockTime(e.time)}`}
            />
          ))}
        </Group>
      )}
    </SheetBody>
  );
}
