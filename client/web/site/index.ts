// The web client's own pieces: never imported by a phone module (a test holds this), so the
// phone's bundle holds none of them.
export { docMarkdown, inlineMarkdown } from './docMarkdown';
export {
  fileUrl,
  lengthClock,
  lengthWords,
  MAX_OTHER,
  MAX_VIDEO,
  mostFor,
  progressWords,
  readFacts,
  sizeWords,
  tooBig,
  type MediaFacts,
} from './facts';
export { inlineHtml, markdownHtml, pictureHtml } from './markdown';
export { webApi } from './ops';
export { inPage, Link, navigate, usePath, useSearch } from './router';
export { PLAN_LIMIT_EVENT, pageServer, streamUrls } from './server';
export { storage } from './store';
export { upload, type UploadHandle, type UploadState, type UploadTarget } from './upload';
