export { ApiError, isApiError, type ApiErrorKind } from './errors';
export {
  buildAddress,
  normalizeBaseAddress,
  withQuery,
  pathId,
  type QueryParams,
  type QueryValue,
} from './address';
export { charsetOf, decodeBody, type Charset } from './charset';
export { request, parseJson, json, type Method, type RequestOptions, type ApiResponse } from './client';
export {
  asRecord,
  readString,
  readText,
  readInt,
  readNumber,
  readBool,
  readArray,
  readRecords,
  readObject,
  hasValue,
  displayValue,
  valueText,
  type JsonRecord,
} from './read';
export { readListPage, readAllPages, pagePath, type ListPage, type ReadAllPagesOptions } from './paging';
export {
  serverFileUrl,
  loadServerImage,
  serverFileAddress,
  fetchServerFile,
  bytesToBase64,
  multipartBody,
  baseName,
  type ServerFile,
  type FileAnswer,
} from './files';
export { parseJsonKeepingNumberText, readNumberText, withChanges } from './numberText';
