/*
 * Turns the list of operation rows into an object with one callable function per row. At the type
 * level the row's form picks the arguments and ApiTypes supplies request and reply; at run time
 * bindRow picks a matching closure from the same form. The transport's promise is returned
 * untouched, so envelopes and failures reach the caller as they come.
 */
import type { ApiResponse, HttpTransport, UploadProgress } from '../../../contract/api/ApiResponse';
import { apiRows, type ApiName, type ApiRow, type ApiRowOf } from '../../../contract/api/apiRows';
import type { ApiTypes } from '../../../contract/api/apiTypes';

type RowNamed<N extends ApiName> = Extract<ApiRowOf, { name: N }>;
/**
 * An operation without an entry in ApiTypes can still be called: it takes any record, and its
 * reply data is unknown until the caller narrows it.
 */
export type ApiRequestOf<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['req'] : Record<string, unknown>;
export type ApiReplyOf<N extends ApiName> = N extends keyof ApiTypes ? ApiTypes[N]['res'] : unknown;

type Reply<N extends ApiName> = Promise<ApiResponse<ApiReplyOf<N>>>;

/** The call shape follows the row's form: no argument, a record, or a multipart form. */
export type ApiFunction<N extends ApiName> = RowNamed<N>['form'] extends 'none' | 'get'
  ? () => Reply<N>
  : RowNamed<N>['form'] extends 'multipart'
    ? (form: FormData) => Reply<N>
    : RowNamed<N>['form'] extends 'multipartProgress'
      ? (form: FormData, onProgress?: (progress: UploadProgress) => void) => Reply<N>
      : (record: ApiRequestOf<N>) => Reply<N>;

export type ApiTable = { readonly [N in ApiName]: ApiFunction<N> };

type AnyOperation = (payload?: Record<string, unknown> | FormData, onProgress?: (progress: UploadProgress) => void) => Promise<ApiResponse>;

function bindRow(http: HttpTransport, row: ApiRow): AnyOperation {
  // The closure takes no parameters, so an argument passed in spite of the types never reaches the
  // transport.
  if (row.form === 'none' || row.form === 'get') {
    return () => http.request(row.method, row.path, row.form);
  }
  if (row.form === 'multipartProgress') {
    return (form, onProgress) => http.request(row.method, row.path, row.form, form, onProgress);
  }
  // The record goes out exactly as the caller built it.
  return (payload) => http.request(row.method, row.path, row.form, payload);
}

/** One function per back-end operation over the window's HTTP client. */
export function createApiTable(http: HttpTransport): ApiTable {
  const table: Record<string, AnyOperation> = {};
  for (const row of apiRows) table[row.name] = bindRow(http, row);
  // Being frozen, the table cannot have a single operation swapped; spread it into a new object to
  // replace one.
  return Object.freeze(table) as unknown as ApiTable;
}
