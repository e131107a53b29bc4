import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Config } from './config';
import { OMIT_APP_ID } from './http-options';

/** Adds the common appId header once the configuration is loaded, unless the call sets or omits its own. */
export const appIdInterceptor: HttpInterceptorFn = (req, next) => {
  const appId = inject(Config).commonAppId();
  if (!appId || req.context.get(OMIT_APP_ID) || req.headers.has('appId')) return next(req);
  return next(req.clone({ setHeaders: { appId } }));
};
