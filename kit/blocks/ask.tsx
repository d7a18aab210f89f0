// The blocks of the ask and production-secret sheets.
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { AgentMark, s } from '../parts';
import { Ring } from '../parts/ring';
import { type HeadingLevel, Txt } from '../text';
import { useT, useTheme } from '../theme';
import { Words } from './Words';
import { showHidden } from './visible';

/**
 * The caller's `style` comes last, so it can override the gap and margins set here.
 */
export function AskHead({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[s.row, { gap: 8, marginTop: 2, marginBottom: 10 }, style]}>{children}</View>;
}

export function AskTitle({
  children,
  size = 24,
  lh = 29,
  heading,
}: {
  children?: ReactNode;
  size?: number;
  /** The line height in pixels. */
  lh?: number;
  /** Its heading level, where it is the page's own title (a task, a report). */
  heading?: HeadingLevel;
}) {
  return (
    <Txt s={size} w={700} lh={lh / size} ls={-0.4} heading={heading} style={{ marginBottom: 6 }}>
      {children}
    </Txt>
  );
}

/**
 * Only a plain string goes through `Words` and has its code and bold marks drawn. Anything else, a
 * mix of text and values included, sits straight in a View and must bring its own text components.
 */
export function AskSub({ children }: { children?: ReactNode }) {
  return (
    <View style={{ marginBottom: 14 }}>
      {typeof children === 'string' ? <Words text={children} lh={1.38} ls={-0.2} /> : children}
    </View>
  );
}

type CmdBlockProps = {
  label?: ReactNode;
  icon?: IconName;
  /**
   * Left out, there is no prompt line and nothing goes to the clipboard. An empty string still
   * counts as a command for both.
   */
  command?: string;
  /** Turns the copy button on. A given `command` is put on the clipboard first. */
  onCopy?: () => void;
  children?: ReactNode;
};

// The copy icon is 16 across; the slop makes it a 48 by 48 target without drawing it larger.
const HIT = { top: 16, bottom: 16, left: 16, right: 16 };

/**
 * The command is drawn through `showHidden` after a "$ " prompt, but the clipboard gets the string
 * as it was given, without the prompt. `command` and `onCopy` are independent: a command alone has
 * no copy button, and `onCopy` alone gives a button that just calls it.
 */
export function CmdBlock({ label, icon = 'term', command, onCopy, children }: CmdBlockProps) {
  const t = useT();
  // `onCopy` runs at once, before the clipboard has answered. The empty catch keeps a refused
  // write from surfacing as an unhandled rejection.
  const copy = () => {
    // The clipboard's answer is not waited for; a failure to copy is not worth a word.
    if (command != null) Clipboard.setStringAsync(command).catch(() => undefined);
    onCopy?.();
  };
  return (
    <View style={{ borderRadius: 16, backgroundColor: t.code, padding: 14, marginBottom: 12 }}>
      <Ring width={1} color={t.line} radius={16} />
      <View style={[s.row, { gap: 6, marginBottom: 6 }]}>
        <Icon name={icon} size={16} color={t.ink2} />
        <Txt s={12.5} c="ink2">
          {label}
        </Txt>
        <View style={{ flex: 1 }} />
        {onCopy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy"
            hitSlop={HIT}
            onPress={copy}
          >
            <Icon name="copy" size={16} color={t.ink2} />
          </Pressable>
        ) : null}
      </View>
      {command != null ? (
        <Txt m s={15} lh={22.5 / 15}>
          <Txt m s={15} lh={22.5 / 15} c="ink3">
            ${' '}
          </Txt>
          {showHidden(command)}
        </Txt>
      ) : null}
      {children}
    </View>
  );
}

/**
 * A string goes to `Txt`, not `Words`, so the agent's text is not split into code and bold runs
 * here, as `AskSub` does with its own.
 */
export function Says({ agent, children }: { agent?: string | null; children?: ReactNode }) {
  const t = useT();
  return (
    <View
      style={{
        borderRadius: 16,
        paddingVertical: 12,
        paddingHorizontal: 14,
        backgroundColor: t.chip,
        marginBottom: 12,
      }}
    >
      <View style={[s.row, { gap: 6, marginBottom: 4 }]}>
        <AgentMark agent={agent} size={22} icon={13} />
        <Txt s={12.5} w={600} c="ink2">
          The agent says
        </Txt>
      </View>
      {typeof children === 'string' ? (
        <Txt s={15} lh={21 / 15}>
          {children}
        </Txt>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Strings are given their type style by `Facts`; other nodes are drawn as they come and style
 * themselves.
 */
export type FactRow = {
  k: ReactNode;
  /**
   * Only a string passes through `showHidden`; a node has to do that for its own text.
   */
  v: ReactNode;
  /** The key takes the free width and the value follows it unwrapped. */
  kWide?: boolean;
};

/**
 * No offset and no blur, only a 1px spread, so it draws as a thin ring around the box rather than
 * a shadow below it.
 */
const FROST_FACTS_SHADOW = '0 0 0 1px rgba(22, 23, 27, .05)';

/**
 * The hidden overflow clips rows and separators to the rounded corners. `style` comes last and can
 * override the box, its bottom margin included.
 */
function FactsBox({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { t, look } = useTheme();
  return (
    <View
      style={[
        { borderRadius: 18, backgroundColor: t.card, marginBottom: 12, overflow: 'hidden' },
        look === 'frost' ? { boxShadow: FROST_FACTS_SHADOW } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Placed absolutely on the top edge of the row that holds it, so it adds neither height nor a flex
 * gap. Callers draw it from the second row on, which leaves the box's top edge without a line.
 */
function Sep() {
  const t = useT();
  return (
    <View
      testID="fact-sep"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 1, backgroundColor: t.sep }}
    />
  );
}

/**
 * By default the key column is 92 wide, so values line up, and the value takes the rest; `kWide`
 * turns this round. A node value without `kWide` is put in a wrapping row, so several chips can
 * run onto more lines. Rows are keyed by position, so two may share the same `k`.
 */
export function Facts({ rows, style }: { rows: FactRow[]; style?: StyleProp<ViewStyle> }) {
  return (
    <FactsBox style={style}>
      {rows.map((row, i) => (
        <View
          key={i}
          style={[s.row, { gap: 10, paddingVertical: 11, paddingHorizontal: 14, minHeight: 46 }]}
        >
          {i > 0 ? <Sep /> : null}
          <View style={row.kWide ? { flex: 1 } : { width: 92 }}>
            {typeof row.k === 'string' ? (
              <Txt s={15} c="ink2" ls={-0.1}>
                {row.k}
              </Txt>
            ) : (
              row.k
            )}
          </View>
          {typeof row.v === 'string' ? (
            // Facts stand on the approval sheets: a title or a step reads as it is.
            <Txt s={15} w={500} ls={-0.1} style={row.kWide ? null : { flex: 1 }}>
              {showHidden(row.v)}
            </Txt>
          ) : row.kWide ? (
            row.v
          ) : (
            <View style={[s.row, { flex: 1, flexWrap: 'wrap', gap: 6 }]}>{row.v}</View>
          )}
        </View>
      ))}
    </FactsBox>
  );
}

export function FactIcon({ name }: { name: IconName }) {
  const t = useT();
  return <Icon name={name} size={17} color={t.ink2} />;
}

/**
 * Each text is also its React key, so the items must differ from one another. An empty list still
 * draws the box, with no height but with its bottom margin.
 */
export function Promises({ items }: { items: string[] }) {
  const t = useT();
  return (
    <FactsBox>
      {items.map((item, i) => (
        <View key={item} style={[s.row, { gap: 12, paddingVertical: 11, paddingHorizontal: 14 }]}>
          {i > 0 ? <Sep /> : null}
          <Icon name="check" size={18} color={t.runInk} />
          <Txt s={15} ls={-0.1} style={{ flex: 1 }}>
            {item}
          </Txt>
        </View>
      ))}
    </FactsBox>
  );
}
