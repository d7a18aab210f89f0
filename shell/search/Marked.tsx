// One line of text with the first occurrence of the searched words marked.
import { StyleSheet } from 'react-native';

import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { markOf } from './marked';

type MarkedProps = { text: string; words?: string; lead?: string; testID?: string };

/**
 * The lead and the text sit inside one outer `Txt`, so the one-line limit covers both together.
 */
export function Marked({ text, words, lead, testID }: MarkedProps) {
  const t = useT();
  // The offsets count in the text as written, so its own capitals are kept: "login" in "Fix the
  // LOGIN, then login" gives [8, 13], and the three slices join back to the same text.
  const mark = words ? markOf(text, words) : null;
  return (
    <Txt w={500} lines={1} testID={testID}>
      {lead ? (
        <Txt s={13} m c="ink2">
          {`${lead}  `}
        </Txt>
      ) : null}
      {mark ? (
        <>
          {text.slice(0, mark[0])}
          <Txt
            w={500}
            c="accInk"
            testID={testID ? `${testID}-mark` : undefined}
            style={[styles.mark, { backgroundColor: t.accSoft }]}
          >
            {text.slice(mark[0], mark[1])}
          </Txt>
          {text.slice(mark[1])}
        </>
      ) : (
        text
      )}
    </Txt>
  );
}

const styles = StyleSheet.create({ mark: { borderRadius: 3 } });
