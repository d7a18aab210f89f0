// The two monospaced faces the text styles ask for by family name.
import {
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
} from '@expo-google-fonts/jetbrains-mono';

export const fontsToLoad = {
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
};
