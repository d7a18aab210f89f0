export { Faces, facesWidth } from './Faces';
export { isPeopleEvent, usePeople, useThreads } from './lists';
export { useInFront } from './front';
export {
  addPicked,
  type AgentAsk,
  agentEntries,
  botEntries,
  type Mentionable,
  type MentionTargets,
  peopleEntries,
  pickedAfterSend,
  pickInto,
  sendTargets,
  stripItems,
  stripQuery,
} from './mentions';
export { MentionStrip } from './MentionStrip';
export { MessageText } from './MessageText';
export { LONG_PRESS_MS, MsgRow } from './MsgRow';
export { useMentionable, useProjectBots } from './useMentionable';
export { useMentionDraft } from './useMentionDraft';
export { useMessageChoices, useMessageMenu, useThreadLink } from './useMessageMenu';
export { type Choice, messageActions } from './actions';
export {
  author,
  type Author,
  boldRuns,
  messageMenuKeys,
  messageWords,
  spoken,
  timeOf,
} from './words';
