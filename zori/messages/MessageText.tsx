// A message body with the names of the people it mentions in bold.
import { memo, useMemo } from 'react';

import type { Person } from '../../client/records';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { boldRuns } from './words';

type Props = { body: string; mentions: readonly Person[]; marked?: boolean };

export const MessageText = memo(function MessageText({ body, mentions, marked }: Props) {
  const t = useT();
  // A body that is not a string is treated as empty, so boldRuns is given a string whatever the
  // record holds.
  const text = typeof body === 'string' ? body : '';
  // The memo compares `mentions` by identity: a caller that builds a new array on each render
  // makes this run again and also defeats the memo around the component.
  const runs = useMemo(() => boldRuns(text, mentions), [text, mentions]);
  return (
    <Txt s={16} lh={1.4} ls={marked ? -0.2 : undefined} apart>
      {runs.map((run, i) =>
        run.bold ? (
          <Txt
            key={i}
            s={16}
            lh={1.4}
            w={600}
            c={marked ? 'accInk' : 'ink'}
            style={marked ? { backgroundColor: t.accSoft, borderRadius: 5 } : undefined}
            testID="mention-bold"
          >
            {run.text}
          </Txt>
        ) : (
          run.text
        ),
      )}
    </Txt>
  );
});
