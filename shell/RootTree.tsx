// What the root draws once it is ready: the shared holders, mounted once, outermost first (each
// reads only those outside it), then the gate, the notification handler, the account opener
// and the screens.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '../client/app';
import {
  ChatsProvider,
  DirectProvider,
  EverywhereProvider,
  InboxProvider,
} from '../client/holders';
import { SheetHost } from '../kit/sheet';
import { ThemeProvider } from '../kit/theme';
import { AgentProvider } from './agent';
import { AccountOpener, Gate, PageSheets, Pushes, Screens } from './tree';

/** `children`, when given, are drawn in place of the router's stack. */
export function RootTree({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <ThemeProvider>
            <AppProvider>
              <InboxProvider>
                <DirectProvider>
                  <ChatsProvider>
                    <EverywhereProvider>
                      <AgentProvider>
                        <SheetHost>
                          <Gate />
                          <PageSheets />
                          <Pushes />
                          <AccountOpener />
                          <Screens>{children}</Screens>
                        </SheetHost>
                      </AgentProvider>
                    </EverywhereProvider>
                  </ChatsProvider>
                </DirectProvider>
              </InboxProvider>
            </AppProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
