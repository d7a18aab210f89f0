// For what is set on the computer rather than here: says so, and links to the web client.
import * as Clipboard from 'expo-clipboard';
import { Linking, StyleSheet, View } from 'react-native';

import { useApp } from '../../client/app';
import { Center } from '../../kit/blocks';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { Icon } from '../../kit/icons';
import { Btn } from '../../kit/parts';
import { useMenu } from '../../kit/pick';
import { useT } from '../../kit/theme';
import { textParam, useRouteParams } from '../tree';
import { atDeskAddress, atDeskEntry, atDeskPath } from './atDesk';

/**
 * Dots sit 22 apart: x runs from 20 to 350 and y from 10 to 186. With a dot 6 high the last row
 * ends at 192, inside the band's 210; columns past a narrow screen's edge are cut off by the
 * band's hidden overflow.
 */
const DOT_XS = Array.from({ length: 16 }, (_, i) => 20 + 22 * i);
const DOT_YS = Array.from({ length: 9 }, (_, i) => 10 + 22 * i);

/**
 * The dots are placed absolutely and so take no part in the layout, which leaves the disc as the
 * one child the band centres. The disc comes after them in order, so it covers the dots behind it.
 */
function Picture() {
  const t = useT();
  return (
    <View style={styles.band}>
      {DOT_YS.flatMap((y) =>
        DOT_XS.map((x) => (
          <View
            key={`${x}-${y}`}
            style={[styles.dot, { left: x, top: y, backgroundColor: t.dotOff }]}
          />
        )),
      )}
      <View style={[styles.disc, { backgroundColor: t.card, borderColor: t.line2 }]}>
        <Icon name="monitor" size={20} color={t.ink} />
      </View>
    </View>
  );
}

/**
 * A null path is allowed: the address then falls back to the project's page, or to the web
 * client's root when there is no workspace or project.
 */
type AtDeskProps = { title: string; what: string; why: string; path: string | null };

/**
 * The address is worked out once per draw and shared by the menu entry and the copy button, so
 * both lead to the same page.
 */
export function AtDesk({ title, what, why, path }: AtDeskProps) {
  const { workspace, project } = useApp();
  const openMenu = useMenu();
  const address = atDeskAddress(path, workspace, project);
  const more = () =>
    openMenu([
      {
        label: 'Open in the browser',
        icon: 'ext',
        // A failed open is swallowed: the page stays as it is and no rejection is left unhandled.
        // The copy button treats its failure the same way.
        onPress: () => void Linking.openURL(address).catch(() => undefined),
      },
    ]);
  return (
    <Page
      top={
        <PageTop
          title={title}
          sub={project?.name}
          right={<Ib icon="more" label="More" onPress={more} />}
        />
      }
    >
      <Picture />
      <Center title="Open this on your computer" style={styles.center}>
        {`${what} ${why}`}
      </Center>
      <View style={styles.copy}>
        <Btn
          big
          wide
          icon="link"
          onPress={() => void Clipboard.setStringAsync(address).catch(() => undefined)}
        >
          Copy link
        </Btn>
      </View>
    </Page>
  );
}

/** The route of "/at-desk/[name]". */
export function AtDeskPage() {
  // The same name picks both the words and the path, so the two agree. A name that is not known
  // gets the settings entry and a settings path instead of an error.
  const { workspace, project } = useApp();
  const name = textParam(useRouteParams().name);
  const entry = atDeskEntry(name);
  return (
    <AtDesk
      title={entry.title}
      what={entry.what}
      why={entry.why}
      path={atDeskPath(name, workspace, project)}
    />
  );
}

const styles = StyleSheet.create({
  band: {
    height: 210,
    marginHorizontal: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', width: 6, height: 6, borderRadius: 3 },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { marginTop: 12, marginBottom: 24 },
  copy: { paddingHorizontal: 16 },
});
