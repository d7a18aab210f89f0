// The name editor of the profile: the typed name and Cancel and Save.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { Field } from '../../kit/blocks';
import { Btn } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { failureWords } from './failure';

/** `onDone` runs on Cancel and once a name is kept; a refused name stays open with its reason. */
export function NameField({ onDone }: { onDone: () => void }) {
  const { me } = useApp();
  // Read from the account on the first render only, so loading the account again does not
  // overwrite what is being typed.
  const [typed, setTyped] = useState(() => me?.user?.display_name ?? '');
  const [focused, setFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // This trimmed form is what gets checked and sent; the input keeps the spaces as typed.
  const name = typed.trim();
  const save = async () => {
    // One request at a time, and a name of nothing but spaces trims to `''` and is not sent.
    if (saving || name === '') return;
    setSaving(true);
    setError(null);
    try {
      await api.changeProfile({ display_name: name });
    } catch (e) {
      // Cancel may have closed the editor while the request was out, and then there is no place
      // left for the reason.
      if (!alive.current) return;
      // Only a refusal frees Save again. After a success `saving` stays true while `onDone` runs,
      // so another press cannot send the name twice.
      setSaving(false);
      setError(failureWords(e, 'That did not go through.'));
      return;
    }
    onDone();
  };

  return (
    <View style={styles.box} testID="name-field">
      <Field
        testID="name-input"
        value={typed}
        onChange={setTyped}
        autoFocus
        focused={focused}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {error ? (
        <Txt testID="name-error" s={14} c="failInk" style={styles.error}>
          {error}
        </Txt>
      ) : null}
      <View style={styles.buttons}>
        <Btn kind="sec" style={styles.half} onPress={onDone}>
          Cancel
        </Btn>
        <Btn
          kind="pri"
          style={styles.half}
          disabled={saving || name === ''}
          onPress={() => void save()}
        >
          Save
        </Btn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: -6, marginBottom: 18, gap: 10 },
  error: { paddingHorizontal: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
