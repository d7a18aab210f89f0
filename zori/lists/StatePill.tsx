// A session state drawn as a pill.
import { Pill } from '../../kit/parts';
import { pillLook } from './facts';

export function statePill(state: string | null | undefined, testID?: string) {
  const { tone, words } = pillLook(state);
  return (
    <Pill tone={tone} testID={testID}>
      {words}
    </Pill>
  );
}
