import { HttpErrorResponse } from '@angular/common/http';

/**
 * An id as one path segment of a server address, percent-encoded. An empty, "." or ".." id would leave
 * its resource, so it is refused before any request: the call fails as a server fault would.
 */
export function pathSegment(id: string | number | null | undefined): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new HttpErrorResponse({ status: 500, statusText: 'id not usable in an address', error: null });
  }
  return encodeURIComponent(text);
}
