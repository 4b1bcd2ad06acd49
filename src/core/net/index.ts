export { ApiClient, REFRESH_PATH, GATE_PATH, DOWNLOAD_STALL_MS } from './api_client';
export type { SendOptions, FilePath, ApiClientOptions, OfflineAnswers } from './api_client';
export { apiProvider } from './api_provider';
export { frameApi, framePaths, frameRoutes } from './frame_api';
export { ApiException, BAD_REPLY, badReply, expectMap } from './api_exception';
export { Auth } from './auth';
export { b64, b64url, b64decode, utf8, fromUtf8 } from '../../platform/encoding';
export { apiHooksProvider, ApiHooks, Hook } from './api_hooks';
export {
  signatureBase,
  signatureHeaders,
  contentDigest,
  randomNonce,
  isKeyId,
  SIGNATURE_ALG,
  SIGNATURE_LABEL,
  type SignatureInput,
} from './signature';
export { ecdsaDerToRaw, DerFormatError } from './der';
export { pinnedTransport } from './pinned_transport';
export {
  TransportError,
  RequestCancelled,
  CertificateRejected,
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  type Transport,
  type TransportRequest,
  type TransportAnswer,
  type TransportStream,
  type AnswerHeaders,
} from './transport';
export { TRUSTED_ROOTS_PEM } from './trusted_roots';
