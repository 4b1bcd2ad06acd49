export { plainText } from './plain_text';
export { shareBytes, type Reader } from './share_bytes';
