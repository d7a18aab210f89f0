// "/code": the six boxes of the e-mailed code; the sixth digit signs in.
import { useRouter } from 'expo-router';

import { HOME_PATH, NO_ACCOUNT_PATH } from '../../client/paths';
import { replaceStack } from '../tree';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useApp } from '../../client/app';
import { storage } from '../../client/storage';
import { Center, CenterIcon, CodeBoxes, Wash } from '../../kit/blocks';
import { PageTop, useBars } from '../../kit/chrome';
import { useAnnounced } from '../../kit/announced';
import { Line } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useBelow } from './below';
import { CODE_LENGTH, codeOf } from './code';
import { codeTry, resendTry } from './flows';
import { useLive } from './live';
import { beginTry, isTrying, useTrying } from './tries';

/** `adding` changes nothing here; the route hands it over all the same. */
export function CodeScreen(_props: { adding?: boolean }) {
  const router = useRouter();
  const { signedIn } = useApp();
  const bars = useBars();
  const live = useLive();
  // Redraws the page as the shared try flag turns on or off, which is what disables "Send again".
  // The handlers below ask isTrying() instead, since this value is only as fresh as the last draw.
  const trying = useTrying();
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  useAnnounced(error);
  const [resent, setResent] = useState(false);
  const [resending, setResending] = useState(false);
  // Set at once, so a second press that comes before the redraw is refused; the state beside it
  // only disables the link. A resend doesn't take the shared try flag, so a sixth digit can still
  // be redeemed while one is under way.
  const resendRunning = useRef(false);

  const onChange = (text: string) => {
    // The code being checked stays as it is until its answer is in. The input stays editable so
    // the keyboard stays up for another try.
    if (isTrying()) return;
    // A pasted "424 242" becomes "424242" and goes straight on to the check; "12a" becomes "12"
    // and waits for more.
    const digits = codeOf(text);
    setCode(digits);
    setError(null);
    if (digits.length < CODE_LENGTH) return;
    // The flag lives outside the page, so `end` has to run on every path from here: a try left
    // open would make every sign-in page refuse the next one.
    const end = beginTry();
    if (!end) return;
    // codeTry turns its failures into an outcome, so the outcome alone decides what happens next.
    void codeTry(digits, signedIn)
      .then((out) => {
        // These two moves don't ask `live`. On 'done' the new token and server are already in
        // place, so the app has to go home even if this page has gone.
        if (out === 'done') replaceStack(router, HOME_PATH);
        else if (out === 'no-account') router.replace(NO_ACCOUNT_PATH);
        else if (live.current) {
          // Emptied boxes let the next attempt start from its first digit; that first digit then
          // clears the message through onChange.
          setCode('');
          setError(out.error);
        }
      })
      .finally(end);
  };

  const onResend = () => {
    // Refused during a check as well: only the newest code works, so a new one could outdate the
    // code being redeemed.
    if (resendRunning.current || isTrying()) return;
    resendRunning.current = true;
    setResending(true);
    setError(null);
    void resendTry()
      .then((out) => {
        if (!live.current) return;
        // Nothing sets this back, so after one successful resend the link stays away while the
        // page is mounted. A failure keeps the link for another go.
        if (out === 'sent') setResent(true);
        else setError(out.error);
      })
      .finally(() => {
        resendRunning.current = false;
        if (live.current) setResending(false);
      });
  };

  const top = Math.max(bars.top, 54);
  // With a bar inset of 24, `top` is 54, the title starts at 120 and the boxes at 330. If large
  // text makes the title block 230 high, it ends at 350 and the boxes move to 360.
  const below = useBelow(top + 276);
  return (
    <View style={styles.page} testID="code">
      <Wash />
      <Center
        onLayout={below.onLayout}
        style={[styles.wide, { top: top + 66 }]}
        lead={<CenterIcon name="mail" />}
        title="Check your email"
        heading={1}
      >
        <Txt s={16} c="ink2" center>
          We sent a link and a 6-digit code to <Txt w={600}>{storage.email()}</Txt>. Type the code
          here.
        </Txt>
      </Center>
      <View style={[styles.wide, { top: below.top }]}>
        <Pressable
          onPress={() => input.current?.focus()}
          accessibilityRole="button"
          accessibilityLabel={code ? `Code, ${code.split('').join(' ')}` : 'Code'}
          testID="code-boxes"
        >
          <CodeBoxes code={code} length={CODE_LENGTH} />
        </Pressable>
        <TextInput
          ref={input}
          testID="code-input"
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoFocus
          accessibilityLabel="6-digit code"
          // No length limit here: a pasted "424 242" must reach the digit reading whole.
          caretHidden
          style={styles.hidden}
        />
        <Line style={styles.resend} testID="code-resend">
          {resent ? (
            'Sent again. Only the newest code works.'
          ) : (
            <>
              Only the newest code works.{' '}
              <Txt
                s={13.5}
                w={600}
                accessibilityRole="link"
                disabled={resending || trying}
                onPress={onResend}
              >
                Send again
              </Txt>
            </>
          )}
        </Line>
        {error ? (
          <Txt s={14} c="failInk" center style={styles.error} testID="code-error">
            {error}
          </Txt>
        ) : null}
      </View>
      <PageTop clear />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wide: { position: 'absolute', left: 0, right: 0 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, color: 'transparent' },
  resend: { marginTop: 18, paddingHorizontal: 30 },
  error: { marginTop: 10, marginHorizontal: 30 },
});
