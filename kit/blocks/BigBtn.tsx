// The big, wide button at the foot of a page, secondary unless told.
import { Btn, type BtnProps } from '../parts';

export function BigBtn(props: BtnProps) {
  return <Btn kind="sec" big wide {...props} />;
}
