export { ApproveRow } from './ApproveRow';
export { HoldButton, HOLD_MS, RELEASE_MS, type HoldButtonProps } from './HoldButton';
