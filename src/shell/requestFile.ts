// The boot's own requests for whole files (the sounds, the picture pack under the service worker).

/**
 * A whole file, asked for as the engine's loader asks (a request object rather than `fetch`: from
 * the service worker's cache its body comes in at once, where a fetched body is streamed to the page
 * piece by piece).
 */
export function requestFile(url: string, type: 'arraybuffer'): Promise<ArrayBuffer>;
export function requestFile(url: string, type: 'blob'): Promise<Blob>;
export function requestFile(url: string, type: 'arraybuffer' | 'blob'): Promise<ArrayBuffer | Blob> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = type;
    request.onload = () =>
      request.status === 200 ? resolve(request.response) : reject(new Error(`${url}: ${request.status}`));
    request.onerror = () => reject(new Error(`${url} did not come`));
    request.send();
  });
}
