// The card's way into its sheet; while offline it only says so.
import { Btn } from '../../kit/parts';

export function ReviewBtn({ offline, onPress }: { offline: boolean; onPress: () => void }) {
  if (offline)
    return (
      <Btn kind="sec" disabled>
        {"You're offline"}
      </Btn>
    );
  return (
    <Btn kind="pri" onPress={onPress}>
      Review
    </Btn>
  );
}
