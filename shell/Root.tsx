// The root layout: nothing is drawn until the stored settings and the font faces are ready.
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';

import { fontsToLoad } from './fonts';
import { RootTree } from './RootTree';
import { startLoads, startUp, storedLoaded } from './startup';

startUp();
// The settings and the faces load while the rest of the app's modules load and the router starts,
// rather than from Root's first effect.
startLoads();
// In the browser rendering the browser sheet is a popup that loads the app at a return link
// (sign-in's "oauth", the approval's "prod-approved"): this hands the address it reached to the
// page that opened it, before anything moves away from it. Elsewhere it does nothing.
WebBrowser.maybeCompleteAuthSession();

function hideSplash() {
  try {
    void SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // nothing to hide
  }
}

export function Root({ children }: { children?: ReactNode }) {
  // Both loads were begun when this module loaded; either may be done by the first render.
  const [stored, setStored] = useState(storedLoaded);
  const [fontsLoaded, fontError] = useFonts(fontsToLoad);
  useEffect(() => {
    let live = true;
    // The settings are read once per run, however often Root mounts.
    void startLoads().stored.then(() => live && setStored(true));
    return () => {
      live = false;
    };
  }, []);

  // A face that fails to load falls back to the system monospace face instead of keeping the
  // splash screen up for ever.
  const fontsDone = fontsLoaded || fontError != null;
  if (!stored || !fontsDone) return null;
  return (
    <View style={{ flex: 1 }} onLayout={hideSplash} testID="root">
      <RootTree>{children}</RootTree>
    </View>
  );
}
