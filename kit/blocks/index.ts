export {
  AskHead,
  AskSub,
  AskTitle,
  CmdBlock,
  FactIcon,
  type FactRow,
  Facts,
  Promises,
  Says,
} from './ask';
export { Card, CardCmd, CardFoot, CardHead, CardReply } from './cards';
export { codeBox } from './codes';
export { logoMarkup } from './logo';
export { Boxed, Center, CenterIcon, CodeBoxes, Field, FieldLabel, Logo, Wash } from './page';
export { BigBtn } from './BigBtn';
export { Me, Said, Steps, TaskLine } from './talk';
export { type Run, wordRuns } from './words';
export { Words, type WordsProps } from './Words';
export { HoldButton, type HoldButtonProps } from '../hold';
export { hasHidden, HIDDEN_MARK, HIDDEN_WARNING, showHidden } from './visible';
