// "/no-account": the code was right, but nobody has invited this address to the server.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SIGN_IN_PATH } from '../../client/paths';
import { storage } from '../../client/storage';
import { Center, CenterIcon, Wash } from '../../kit/blocks';
import { PageTop, useBars } from '../../kit/chrome';
import { Btn } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { serverName } from './calls';

/**
 * CodeScreen comes here when codeTry answers 'no-account'. That answer is a failed redeem, so
 * `enter` never ran and the stored server and token are as they were before. The address shown is
 * the one emailTry stored when the code was sent.
 */
export function NoAccountScreen() {
  const router = useRouter();
  const bars = useBars();
  // An inset below 54 counts as 54, which puts the title at 150; a larger one pushes it down by
  // the difference.
  const top = Math.max(bars.top, 54);
  // Replaces this page, so going back doesn't land on it again. Unless it is adding, the sign-in
  // page then starts with the stored address filled in.
  const again = () => router.replace(SIGN_IN_PATH);
  return (
    <View style={styles.page} testID="no-account">
      <Wash />
      <Center
        style={[styles.wide, { top: top + 96 }]}
        lead={<CenterIcon name="users" />}
        title="No account for this email"
        heading={1}
      >
        <Txt s={16} lh={22.72 / 16} c="ink2" ls={-0.15} center>
          <Txt w={600}>{storage.email()}</Txt> has no account on {serverName()}. Ask an admin of
          your team to invite you. Once you have joined from the invite, sign in here with the
          emailed code.
        </Txt>
      </Center>
      <View style={[styles.acts, { bottom: Math.max(bars.bottom, 34) + 26 }]}>
        <Btn kind="pri" big wide onPress={again}>
          Use another email
        </Btn>
        <Btn kind="sec" big wide onPress={again}>
          Pick another server
        </Btn>
      </View>
      <PageTop clear />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wide: { position: 'absolute', left: 0, right: 0 },
  acts: { position: 'absolute', left: 20, right: 20, gap: 10 },
});
