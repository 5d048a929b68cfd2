// The service layer's public surface: the client and its failures, the session store, the
// records the operations give, and the role view, update check and platform names built on
// them. The plumbing (addresses, the request base, answer shapes) stays inside.
export { ApiClient, type ApiClientOptions } from './api_client';
export {
  ApiException,
  ConversionFailure,
  ServiceFailure,
  describeError,
  type FailedResponse,
  type FailureCause,
  type ResponseBody,
} from './failures';
export {
  AuthStore,
  IDLE_LIMIT_MS,
  useAuthSnapshot,
  type AuthSnapshot,
  type AuthStoreOptions,
  type RememberedCredentials,
} from './auth_store';
export { recordsOf, withAppended, type RecordSequence } from './shapes';
export { AGENT_OFFLINE_TEXT, badgeText, handoffCount, loginLapsedText } from './live/watch';
export * from './account/records';
export * from './conversations/records';
export * from './desk/records';
export * from './knowledge/records';
export * from './shop/records';
export { SHIP_QUEUED_TEXT, shipConfirmation } from './shop/shipping';
export { useShipCommands, type ShipCommands } from './shop/ship_commands';
export { teachCommand } from './knowledge/queries';
export { REPLY_MAX_CHARS } from './conversations/limits';
export { ReplyDrafts, isDraft, withDraft, type DraftMap } from './conversations/drafts';
export { Profile, type ProfileRole } from './profile';
export {
  checkForUpdate,
  installPackageUpdate,
  type OtaOptions,
  type UpdateOptions,
  type UpdatePrompt,
  type UpdateScreen,
} from './update';
export { PLATFORM_NAMES, platformCn } from './platform_names';
export { conversationListKey, conversationsQuery } from './conversations/queries';
export { AGENT_STATUS_REFRESH_MS, agentStatusKey, agentStatusQuery } from './desk/queries';
