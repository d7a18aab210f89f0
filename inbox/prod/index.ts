export { approveOnServer, readApproval } from './approve';
export { minutesLeft, PROD_MINUTES } from './minutes';
export { ProdSheet, type ProdSheetProps } from './ProdSheet';
export { useProdSheet } from './useProdSheet';
