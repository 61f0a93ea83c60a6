/** The envelope of every back-end answer. */
export interface ApiResponse<T = unknown> {
  /** 0 success; 1000 login expired; 7 group gone (group look-ups); anything else failure. */
  code: number;
  data: T;
  msg: string;
}

/** How an operation's request travels. */
export type RequestForm =
  | 'json' // POST, record as JSON body
  | 'none' // POST without a body
  | 'get' // GET without parameters
  | 'getQuery' // GET, record fields as query parameters
  | 'deleteJson' // DELETE, record as JSON body
  | 'multipart' // POST multipart/form-data
  | 'multipartProgress'; // POST multipart/form-data with an upload-progress callback

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface UploadProgress {
  loaded: number;
  total: number;
}

export type RequestPayload = Record<string, unknown> | FormData | undefined;

/** What the operation table needs of a window's HTTP client. */
export interface HttpTransport {
  request<T = unknown>(
    method: HttpMethod,
    path: string,
    form: RequestForm,
    payload?: RequestPayload,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<ApiResponse<T>>;
}
