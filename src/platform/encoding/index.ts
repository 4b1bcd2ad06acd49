export { type JsonMap, isJsonMap, hex, b64, b64url, b64decode, utf8, fromUtf8, pathSegment } from './encoding';
