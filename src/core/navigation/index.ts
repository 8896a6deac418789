export {
  type LeaveGuard,
  type StackPage,
  go,
  pop,
  push,
  pushPage,
  replace,
  setFrontPage,
} from './navigation';
export { StackPageContext, useBackResult, useLeaveGuard, usePageShown } from './page-context';
export { CORE_PATHS, PLAIN_PAGE_PATH } from './paths';
export {
  type ArgumentCheck,
  NAV_PARAM,
  clearEntries,
  findEntry,
  holdEntry,
  isInteger,
  isRecord,
  isText,
  optional,
  releaseEntry,
} from './route-arguments';
