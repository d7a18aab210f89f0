// "/sign-in": the e-mail field and, when the sign-in server offers them, GitHub and Google.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useApp } from '../../client/app';
import { codePath, HOME_PATH } from '../../client/paths';
import type { ServerInfo } from '../../client/records';
import { storage } from '../../client/storage';
import { useAnnounced } from '../../kit/announced';
import { Center, Field, FieldLabel, Logo, Wash } from '../../kit/blocks';
import { PageTop, useBars } from '../../kit/chrome';
import { PRODUCT } from '../../kit/marks';
import { Btn, Line } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { replaceStack } from '../tree';
import { useBelow } from './below';
import { signInCalls } from './calls';
import { looksLikeEmail } from './email';
import { emailTry, oauthTry } from './flows';
import { liftFor, useKeyboard } from './keyboard';
import { useLive } from './live';
import { BAD_EMAIL } from './messages';
import { beginTry, useTrying } from './tries';

const PROBE_MS = 300;

/** Which sign-in ways the server offers, asked a moment after the page shows. */
function useSignInWays(): ServerInfo | null {
  // Null stands for "not answered yet" and for "the call failed" alike; both show no provider
  // buttons and leave the e-mail way working.
  const [info, setInfo] = useState<ServerInfo | null>(null);
  // Runs at each focus, so coming back from the code page asks again. The empty dependency list
  // matters: a new callback on each draw would rerun the effect, and each answer would cause a
  // draw that wipes it and asks once more.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus, so a late answer from an earlier visit is dropped even when the
      // page is showing again.
      let shown = true;
      setInfo(null);
      const timer = setTimeout(() => {
        signInCalls.info().then(
          (answer) => shown && setInfo(answer),
          () => undefined,
        );
      }, PROBE_MS);
      // Leaving within the 300 ms means no call is made; leaving later only discards the answer.
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }, []),
  );
  return info;
}

// The sign-in ways this screen can offer, in their order on the page.
const PROVIDERS = [
  { id: 'github', name: 'GitHub', icon: 'code' },
  { id: 'google', name: 'Google', icon: 'globe' },
] as const;

export function SignInScreen({ adding = false }: { adding?: boolean }) {
  const router = useRouter();
  const { signedIn } = useApp();
  const bars = useBars();
  const live = useLive();
  const trying = useTrying();
  const info = useSignInWays();
  // Read once, on mount: later changes to the stored address don't overwrite what is being typed.
  const [email, setEmail] = useState(() => (adding ? '' : storage.email()));
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useAnnounced(error);
  // True for an e-mail try only, to switch the label to "Sending"; `trying` also covers provider
  // tries and disables all the buttons.
  const [busy, setBusy] = useState(false);

  const onEmail = () => {
    // The keyboard's submit key also lands here, where the button's disabled state doesn't help,
    // so the flag itself has to refuse a second try.
    const end = beginTry();
    if (!end) return;
    setError(null);
    const typed = email.trim();
    if (!looksLikeEmail(typed)) {
      end();
      setError(BAD_EMAIL);
      return;
    }
    setBusy(true);
    void emailTry(typed)
      .then((out) => {
        // Guards the move as well as the message: someone who has left isn't pulled to the code
        // page. By 'sent' the address is stored, which the code page relies on, and the push keeps
        // this page underneath for correcting it.
        if (!live.current) return;
        if (out === 'sent') router.push(codePath(adding));
        else setError(out.error);
      })
      .finally(() => {
        end();
        if (live.current) setBusy(false);
      });
  };

  // Everything before oauthTry is synchronous and has to stay so, because a browser opens the
  // sheet only straight from the press.
  const onProvider = (provider: 'github' | 'google') => {
    const end = beginTry();
    if (!end) return;
    setError(null);
    void oauthTry(provider, signedIn)
      .then((out) => {
        // 'done' moves on even if the page has gone, as the account is already signed in; 'quiet'
        // changes nothing here.
        if (out === 'done') replaceStack(router, HOME_PATH);
        else if (out !== 'quiet' && live.current) setError(out.error);
      })
      .finally(end);
  };

  const top = Math.max(bars.top, 54);
  const below = useBelow(top + 276);
  // an odd answer offers no providers rather than breaking the page
  const ways: unknown[] = Array.isArray(info?.sign_in_with) ? info.sign_in_with : [];
  // Filtering the fixed list keeps the page order and drops unknown ids: ['google', 'other',
  // 'github'] gives GitHub, then Google.
  const providers = PROVIDERS.filter((p) => ways.includes(p.id));
  // Only decides whether the bottom note shows; the lift follows the animated height instead.
  const keyboard = useKeyboard();
  const lift = useLift();

  return (
    <View style={styles.page} testID="sign-in">
      <Wash />
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, lift.style]}>
        <Center
          onLayout={below.onLayout}
          style={[styles.wide, { top: top + 56 }]}
          lead={
            <View style={styles.logo}>
              <Logo />
            </View>
          }
          title={`Sign in to ${PRODUCT}`}
          heading={1}
        >
          Use the account your team added you with.
        </Center>
        <View onLayout={lift.onLayout} style={[styles.form, { top: below.top }]}>
          <FieldLabel>Email</FieldLabel>
          <Field
            testID="sign-in-email"
            label="Email"
            value={email}
            onChange={setEmail}
            placeholder="you@example.com"
            keyboard="email-address"
            focused={focused}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmit={onEmail}
          />
          <Btn kind="pri" big wide disabled={trying} onPress={onEmail} testID="sign-in-email-go">
            {busy ? 'Sending' : 'Continue with email'}
          </Btn>
          {providers.length > 0 ? (
            <View style={styles.providers}>
              {providers.map((p) => (
                <Btn
                  key={p.id}
                  kind="line"
                  big
                  icon={p.icon}
                  disabled={trying}
                  onPress={() => onProvider(p.id)}
                  style={styles.half}
                  testID={`sign-in-${p.id}`}
                >
                  {p.name}
                </Btn>
              ))}
            </View>
          ) : null}
          {error ? (
            <Txt s={14} c="failInk" center testID="sign-in-error">
              {error}
            </Txt>
          ) : null}
        </View>
      </Animated.View>
      {adding ? <PageTop clear /> : null}
      {keyboard === 0 ? (
        <Line style={[styles.note, { bottom: Math.max(bars.bottom, 34) + 10 }]}>
          New here? Ask an admin to invite you, then sign in with the code we email you.
        </Line>
      ) : null}
    </View>
  );
}

/** Moves the title and form up, frame by frame with the keyboard, when it would cover the form. */
function useLift() {
  const { height } = useReanimatedKeyboardAnimation();
  const window = useWindowDimensions().height;
  // A shared value, so a new measurement reaches the animated style without a redraw. Zero means
  // not measured yet, and liftFor then gives 0.
  const formBottom = useSharedValue(0);
  // In a window 800 high with the form ending at 560, a 300 keyboard gives 560 + 12 - 500 = 72, so
  // everything moves up 72; a 200 keyboard gives -28, held at 0.
  const style = useAnimatedStyle(() => ({
    // The keyboard's animated height runs from 0 down to minus its height.
    transform: [{ translateY: -liftFor(formBottom.get(), window, -height.get()) }],
  }));
  // Runs again when the provider buttons or an error make the form taller. Layout numbers leave
  // transforms out, so the lift never feeds back into its own measurement.
  const onLayout = (e: LayoutChangeEvent) => {
    const { y, height: h } = e.nativeEvent.layout;
    formBottom.set(y + h);
  };
  return { style, onLayout };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wide: { position: 'absolute', left: 0, right: 0 },
  logo: { marginBottom: 18 },
  form: { position: 'absolute', left: 20, right: 20, gap: 10 },
  providers: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  note: { position: 'absolute', left: 30, right: 30 },
});
