// The approve button: held for 900 ms while the account asks for holding, else a plain tap.
import * as Haptics from 'expo-haptics';
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useApp } from '../../client/app';
import { holdsToApprove } from '../../client/records';
import { announce } from '../announce';
import { Icon, type IconName } from '../icons';
import { Txt } from '../text';
import { useT } from '../theme';

export const HOLD_MS = 900;
export const RELEASE_MS = 160;
export const HOLD_HINT = 'Press and hold to approve';
// A screen reader's long press (TalkBack's double-tap-and-hold, or its actions menu) is the hold.
const HOLD_ACTIONS = [{ name: 'longpress', label: 'Approve' }];
// The label grows with the phone's text only so far, so it keeps to one line in a sheet's bar.
const MAX_SCALE = 1.4;

/**
 * Callers key the button by what it approves (`key={request_id}`), so a hold begun on one ask can
 * never complete on the next one drawn in its place.
 */
export type HoldButtonProps = {
  label: string;
  plainLabel: string;
  icon?: IconName;
  /** Read when the hold completes, so the latest one given is the one called. */
  onDone: () => void;
  disabled?: boolean;
  big?: boolean;
  testID?: string;
};

function successTick() {
  try {
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // no haptics on this phone
  }
}

export function HoldButton({
  label,
  plainLabel,
  icon,
  onDone,
  disabled = false,
  big = true,
  testID,
}: HoldButtonProps) {
  const t = useT();
  const hold = holdsToApprove(useApp().me);
  const fill = useSharedValue(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The press that follows a completed hold is its release, not a tap.
  const approved = useRef(false);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });

  // The JS timer decides; the fill only shows it. A cancelled hold never reaches `onDone`.
  const cancel = (animate: boolean) => {
    if (timer.current == null) return;
    clearTimeout(timer.current);
    timer.current = null;
    cancelAnimation(fill);
    fill.set(animate ? withTiming(0, { duration: RELEASE_MS }) : 0);
  };

  useEffect(() => {
    if ((!disabled && hold) || timer.current == null) return;
    clearTimeout(timer.current);
    timer.current = null;
    cancelAnimation(fill);
    fill.set(0);
  }, [disabled, hold, fill]);
  useEffect(
    () => () => {
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );

  const pressIn = () => {
    if (disabled || !hold) return;
    cancel(false);
    approved.current = false;
    fill.set(withTiming(1, { duration: HOLD_MS, easing: Easing.linear }));
    timer.current = setTimeout(() => {
      timer.current = null;
      approved.current = true;
      cancelAnimation(fill);
      fill.set(0);
      successTick();
      done.current();
    }, HOLD_MS);
  };
  const pressOut = () => {
    cancel(true);
  };
  // A tap approves only with holding off; with it on, a tap says how to approve instead.
  const press = () => {
    if (disabled) return;
    if (!hold) done.current();
    else if (!approved.current) announce(HOLD_HINT);
    approved.current = false;
  };
  const action = (e: AccessibilityActionEvent) => {
    if (disabled || !hold || e.nativeEvent.actionName !== 'longpress') return;
    cancel(false);
    successTick();
    done.current();
  };
  const hintId = `hold-hint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const web = Platform.OS === 'web';
  // Callers disable the button while a completed hold is answered; a screen reader re-reads a
  // button whose state changes, and must not then be told to hold it again.
  const hinted = hold && !disabled;

  const fillStyle = useAnimatedStyle(() => ({ transform: [{ scaleX: fill.get() }] }));
  const height = big ? 56 : 40;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hold ? label : plainLabel}
      accessibilityHint={hinted ? HOLD_HINT : undefined}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      aria-describedby={hinted && web ? hintId : undefined}
      accessibilityActions={hold ? HOLD_ACTIONS : undefined}
      onAccessibilityAction={action}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      style={[
        styles.button,
        {
          minHeight: height,
          borderRadius: height / 2,
          backgroundColor: t.primary,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      {hold ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: t.hold }, fillStyle]}
        />
      ) : null}
      <View style={styles.content}>
        {icon ? <Icon name={icon} size={18} color={t.onPrimary} /> : null}
        <Txt
          s={big ? 17 : 15}
          w={500}
          ls={0.1}
          c="onPrimary"
          center
          maxFontSizeMultiplier={MAX_SCALE}
          style={styles.label}
        >
          {hold ? label : plainLabel}
        </Txt>
      </View>
      {hinted && web ? (
        // The browser's hint: the button is described by this text, which is never drawn.
        <Txt nativeID={hintId} style={styles.unseen}>
          {HOLD_HINT}
        </Txt>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { transformOrigin: 'left' },
  // A button narrower than its label wraps the label rather than cutting it.
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    maxWidth: '100%',
  },
  label: { flexShrink: 1 },
  unseen: { display: 'none' },
});
