// How pages open one another: the pages' parameters, `goTo`, and the hand-over of a message
// to the page below a closing one.
export { goTo, useIsDrawnAhead, usePreloadedPage } from './go_to';
export { replyInsertHandOver, useReplyInsertReceiver } from './hand_over';
export type {
  DetailName,
  DetailParamList,
  RootStackParamList,
  TabName,
  TabParamList,
} from './route_params';
