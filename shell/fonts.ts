// The two monospaced faces the text styles ask for by family name, each from its own module so
// the bundle carries these two files and not the family's other fourteen.
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';

export const fontsToLoad = {
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
};
