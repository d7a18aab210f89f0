export { coordinatorLine, fold, stepCount, type TalkEntry, type TalkKind, workedFor } from './fold';
export { TalkItem, type TalkItemProps } from './TalkItem';
export { Talk, type TalkList, useTalkList } from './useTalkList';
