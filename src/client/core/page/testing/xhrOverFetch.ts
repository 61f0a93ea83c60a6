/**
 * An XMLHttpRequest for uploads that a test's fake back end (a fetch function) answers, so that
 * the client's uploads reach the same fake as its other requests. No upload progress is reported.
 */
export function xhrOverFetch(fetch: typeof globalThis.fetch): () => XMLHttpRequest {
  return () => {
    const headers: Record<string, string> = {};
    const controller = new AbortController();
    let method = 'GET';
    let url = '';
    const xhr = {
      status: 0,
      responseText: '',
      withCredentials: false,
      upload: { onprogress: null as ((event: ProgressEvent) => void) | null },
      onload: null as (() => void) | null,
      onerror: null as (() => void) | null,
      onabort: null as (() => void) | null,
      open(m: string, u: string) {
        method = m;
        url = u;
      },
      setRequestHeader(name: string, value: string) {
        headers[name] = value;
      },
      send(body?: BodyInit | null) {
        fetch(url, { method, headers, body, credentials: xhr.withCredentials ? 'include' : 'same-origin', signal: controller.signal })
          .then(async (response) => {
            xhr.responseText = await response.text();
            xhr.status = response.status;
            xhr.onload?.();
          })
          .catch(() => (controller.signal.aborted ? xhr.onabort?.() : xhr.onerror?.()));
      },
      abort() {
        controller.abort();
      },
    };
    return xhr as unknown as XMLHttpRequest;
  };
}
