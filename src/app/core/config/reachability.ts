import { HttpErrorResponse, HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { tap } from 'rxjs';

/** Whether the servers answered the last call made to them (the app's own files do not count). */
@Injectable({ providedIn: 'root' })
export class Reachability {
  /** The last server call got no answer at all (no connection, time-out). */
  readonly unreachable = signal(false);
}

const isServerCall = (url: string): boolean => /^https?:\/\//i.test(url);

/** Notes every server call's outcome: any answer, even an error status, means the servers can be reached. */
export const reachabilityInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isServerCall(req.url)) return next(req);
  const state = inject(Reachability);
  let answered = false;
  return next(req).pipe(
    tap({
      next: (event) => {
        if (event.type !== HttpEventType.Response) return;
        answered = true;
        state.unreachable.set(false);
      },
      error: (err: unknown) => {
        answered = true;
        state.unreachable.set(!(err instanceof HttpErrorResponse) || err.status === 0);
      },
      // dropped before any answer: the caller's time-out
      unsubscribe: () => {
        if (!answered) state.unreachable.set(true);
      },
    }),
  );
};
