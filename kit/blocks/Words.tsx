// Agents' and people's texts with their two marks drawn: code runs and bold runs. Only text.
import { memo, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { inkOf, Txt } from '../text';
import { useT } from '../theme';
import { wordRuns } from './words';

export type WordsProps = {
  text: string;
  size?: number;
  color?: string;
  lh?: number;
  ls?: number;
  codeInk?: string;
  style?: StyleProp<TextStyle>;
  lines?: number;
  testID?: string;
};

const CODE_SIZE = 13.5;
const NBSP = '\u00A0';

/**
 * A code run's text between its two added spaces. No space in it may end a line: a chip split
 * there leaves a grey sliver at the line's end and its other half looks spaced off from what
 * follows. Too long for a line, it still breaks, between any two characters.
 */
const chipText = (text: string) => `${NBSP}${text.replace(/ /g, NBSP)}${NBSP}`;

export const Words = memo(function Words({
  text,
  size = 15,
  color = 'ink2',
  lh = 1.38,
  ls = -0.1,
  codeInk = 'ink',
  style,
  lines,
  testID,
}: WordsProps) {
  const t = useT();
  const runs = useMemo(() => wordRuns(text ?? ''), [text]);
  // Nested runs keep the outer line height, so a line holding code is no taller than the rest.
  const line = size * lh;
  return (
    <Txt testID={testID} s={size} c={color} lh={lh} ls={ls} lines={lines} style={style}>
      {runs.map((run, i) => {
        if (run.kind === 'plain') return run.text;
        if (run.kind === 'bold')
          return (
            <Txt key={i} s={size} w={600} lh={lh} ls={ls}>
              {run.text}
            </Txt>
          );
        return (
          <Txt
            key={i}
            m
            s={CODE_SIZE}
            lh={line / CODE_SIZE}
            c={inkOf(t, codeInk)}
            style={{ backgroundColor: t.chip }}
          >
            {chipText(run.text)}
          </Txt>
        );
      })}
    </Txt>
  );
});
