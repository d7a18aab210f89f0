export { AccountOpener } from './AccountOpener';
export { Away } from './Away';
export { AUTH_PATHS, gateMove, type GateMove } from './gate';
export { Gate } from './Gate';
export {
  flagParam,
  idParam,
  numberParam,
  type Param,
  type Params,
  textParam,
  useRouteParams,
} from './params';
export { PageSheets } from './PageSheets';
export { Pushes } from './Pushes';
export { readResponse, type Tap } from './pushes';
export { replaceStack, resetRootStack } from './reset';
export { Screens } from './Screens';
export { Start } from './Start';
export { startTarget, type StartTarget } from './start';
export { redirectSystemPath } from './systemPath';
