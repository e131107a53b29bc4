/*
 * Gathers the application-wide providers: change detection without zone.js, hash-based addresses,
 * HTTP and the platform adapters. Route reuse is tied to the ViewCache instance that other code
 * injects, because useExisting creates no second one. Requests pass appIdInterceptor before
 * reachabilityInterceptor, and responses return in the reverse order. Angular waits for a promise
 * returned by the store's ready() before it creates the root component.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { routes } from './app.routes';
import { appIdInterceptor } from './core/config/app-id.interceptor';
import { reachabilityInterceptor } from './core/config/reachability';
import { provideI18n } from './core/i18n/i18n';
import { provideDecorativeIcons } from './core/shell/decorative-icons';
import { provideIonic } from './core/shell/ionic-setup';
import { ViewCache } from './core/shell/view-cache';
import { SIMULATED_PHONE, platformProviders } from './platform/adapters';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { provideTracking } from './tracking/tracking-startup';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: SIMULATED_PHONE ? true : undefined }),
    provideDecorativeIcons(),
    provideRouter(routes, withHashLocation()),
    { provide: RouteReuseStrategy, useExisting: ViewCache },
    provideHttpClient(withInterceptors([appIdInterceptor, reachabilityInterceptor])),
    ...provideI18n(),
    ...platformProviders(),
    provideAppInitializer(() => inject(KEY_VALUE_STORE).ready()),
    provideTracking(),
  ],
};
