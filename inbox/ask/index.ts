export { AskSheet, type AskSheetProps } from './AskSheet';
export { type AskContext, askContext, NO_CONTEXT, shownCommand } from './context';
export { answerAsk, isEdit, type Verdict } from './rules';
export { useAskSheet } from './useAskSheet';
export { useBarRoom } from './useBarRoom';
