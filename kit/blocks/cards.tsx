// The cards of the needs and first-run pages: head, body, command line, foot and inline answer.
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, type StyleProp, TextInput, View, type ViewStyle } from 'react-native';

import { textAfterSend } from '../composer/rules';
import { useSend } from '../composer/send';
import { Icon } from '../icons';
import { AgentMark, s } from '../parts';
import { face, NO_OUTLINE, Txt } from '../text';
import { useT, useTheme } from '../theme';
import { Words } from './Words';
import { showHidden } from './visible';

/**
 * Two layers: a 1 pixel spread with no blur that reads as a hairline border, and a faint drop
 * shadow under it.
 */
const FROST_CARD_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';

type CardProps = {
  head?: ReactNode;
  title?: ReactNode;
  desc?: ReactNode;
  extra?: ReactNode;
  meta?: ReactNode;
  foot?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The body is one pressable area, and `foot` is drawn after it as a sibling, so buttons in the
 * foot don't also fire the card's `onPress`. Without `onPress` the body is disabled, has no button
 * role and doesn't dim. String titles and descriptions get the card's text styles, the description
 * with its code and bold marks drawn; nodes are placed as they are. The body's test ID is the
 * card's with `-body` added.
 */
export function Card({ head, title, desc, extra, meta, foot, onPress, style, testID }: CardProps) {
  const { t, look } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        { marginHorizontal: 16, marginBottom: 12, borderRadius: 22, backgroundColor: t.card },
        { overflow: 'hidden' },
        look === 'frost' ? { boxShadow: FROST_CARD_SHADOW } : null,
        style,
      ]}
    >
      <Pressable
        testID={testID ? `${testID}-body` : undefined}
        accessibilityRole={onPress ? 'button' : undefined}
        onPress={onPress}
        disabled={!onPress}
        style={({ pressed }) => [
          { paddingTop: 14, paddingHorizontal: 16, paddingBottom: 12 },
          pressed && onPress ? { opacity: 0.7 } : null,
        ]}
      >
        {head != null ? <View style={[s.row, { gap: 8, marginBottom: 8 }]}>{head}</View> : null}
        {typeof title === 'string' ? (
          <Txt s={17} w={600} lh={21.25 / 17} ls={-0.3}>
            {title}
          </Txt>
        ) : (
          title
        )}
        {desc != null ? (
          <View style={{ marginTop: 5 }}>
            {typeof desc === 'string' ? <Words text={desc} /> : desc}
          </View>
        ) : null}
        {extra}
        {meta != null ? (
          <View style={[s.row, { flexWrap: 'wrap', gap: 6, marginTop: 10 }]}>{meta}</View>
        ) : null}
      </Pressable>
      {foot}
    </View>
  );
}

/**
 * Returns a fragment, so it relies on its parent being a row, as `Card` makes for `head`. The
 * empty flexible view pushes `when` to the far edge; a long `project` shrinks and is cut to one
 * line, while `when` keeps its full width.
 */
export function CardHead({
  kind,
  project,
  when,
}: {
  kind?: ReactNode;
  project?: string;
  when?: string;
}) {
  return (
    <>
      {kind}
      {project ? (
        <Txt s={14} c="ink2" lines={1} style={{ flexShrink: 1 }}>
          {project}
        </Txt>
      ) : null}
      <View style={{ flex: 1 }} />
      {when ? (
        <Txt s={14} c="ink2" style={{ fontVariant: ['tabular-nums'], flexShrink: 0 }}>
          {when}
        </Txt>
      ) : null}
    </>
  );
}

/**
 * The note's box takes the free width, which moves the children to the right edge; with neither
 * note nor agent there is no such box and the children start at the left. An agent without a note
 * still draws its mark, beside an empty text.
 */
export function CardFoot({
  note,
  agent,
  children,
}: {
  note?: string;
  agent?: string | null;
  children?: ReactNode;
}) {
  const { t, look } = useTheme();
  return (
    <View
      style={[
        s.row,
        { gap: 8, paddingVertical: 10, paddingLeft: 16, paddingRight: 10, minHeight: 56 },
        { backgroundColor: look === 'dusk' ? 'rgba(255, 255, 255, .03)' : t.tint },
        { borderTopWidth: 1, borderTopColor: t.line },
      ]}
    >
      {note || agent ? (
        <View style={[s.row, { flex: 1, minWidth: 0, gap: 7 }]}>
          {agent ? <AgentMark agent={agent} size={20} icon={15} bg={false} /> : null}
          <Txt s={14} c="ink2" ls={-0.1} lines={1} style={{ flexShrink: 1 }}>
            {note ?? ''}
          </Txt>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * One line by default, cut if the command is too long; `wrap` shows it whole. Wrapped, the row
 * aligns to the top and the icon moves down 2 to sit level with the first line. Only a plain
 * string passes through `showHidden`, so a caller giving nodes has to do that itself.
 */
export function CardCmd({ children, wrap }: { children?: ReactNode; wrap?: boolean }) {
  const t = useT();
  return (
    <View
      style={[
        s.row,
        { marginTop: 10, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12, gap: 8 },
        { backgroundColor: t.code },
        wrap ? { alignItems: 'flex-start' } : null,
      ]}
    >
      <View style={wrap ? { marginTop: 2 } : null}>
        <Icon name="term" size={15} color={t.ink3} />
      </View>
      <Txt m s={14} lines={wrap ? undefined : 1} style={{ flex: 1 }}>
        {typeof children === 'string' ? showHidden(children) : children}
      </Txt>
    </View>
  );
}

type CardReplyProps = {
  placeholder?: string;
  /** Resolves when the answer went through; false or a failure keeps the text. */
  onSend: (text: string) => unknown;
  testID?: string;
};

/**
 * Sends the trimmed text and clears only what was sent. The field stays editable while an answer
 * is pending, so the text can change between the press and the result: after sending 'yes', a
 * field that now reads 'yes and soon' is left with 'and soon'.
 */
export function CardReply({ placeholder = 'Answer in words', onSend, testID }: CardReplyProps) {
  const { t, look } = useTheme();
  const [text, setText] = useState('');
  // Holds the field's current text for `send`, whose closure would still see the `text` of the
  // render it was made in after its wait.
  const latest = useRef(text);
  const { sending, run } = useSend();
  // Every edit has to go through here, so that the ref and the state hold the same text.
  const change = (next: string) => {
    latest.current = next;
    setText(next);
  };
  // Blank text and a pending answer both turn the button off; this one value drives the press, the
  // accessibility state and the colours.
  const can = text.trim() !== '' && !sending;
  const send = async () => {
    // Kept untrimmed, since it is compared later with the field's raw text: from '  not now ' the
    // caller gets 'not now', but the field is matched against the full string.
    const sent = latest.current;
    if (!sent.trim()) return;
    // Any result other than 'sent', such as a refusal or a failure, skips the change and leaves
    // the field as it is, ready for another try.
    if ((await run(() => onSend(sent.trim()))) === 'sent')
      change(textAfterSend(sent, latest.current));
  };
  return (
    <View
      testID={testID}
      style={[
        s.row,
        { marginHorizontal: 10, marginBottom: 10, height: 44, borderRadius: 22, gap: 8 },
        { paddingLeft: 16, paddingRight: 6 },
        { backgroundColor: look === 'dusk' ? 'rgba(255, 255, 255, .05)' : t.tint },
      ]}
    >
      <TextInput
        testID={testID ? `${testID}-field` : undefined}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={t.ink3}
        style={[face(400), { flex: 1, fontSize: 15, color: t.ink, padding: 0 }, NO_OUTLINE]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !can }}
        disabled={!can}
        onPress={send}
        // drawn 34 across, touched 48 across
        hitSlop={7}
        style={{
          width: 34,
          height: 34,
          borderRadius: 17,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: can ? t.primary : t.chip,
        }}
      >
        <Icon name="up" size={16} color={can ? t.onPrimary : t.ink3} />
      </Pressable>
    </View>
  );
}
