import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { appIdInterceptor } from './core/config/app-id.interceptor';
import { provideI18n } from './core/i18n/i18n';
import { ViewCache } from './core/shell/view-cache';
import { SIMULATED_PHONE, platformProviders } from './platform/adapters';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { provideTracking } from './tracking/tracking-startup';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ swipeBackEnabled: false, hardwareBackButton: SIMULATED_PHONE ? true : undefined }),
    provideRouter(routes, withHashLocation()),
    { provide: RouteReuseStrategy, useExisting: ViewCache },
    provideHttpClient(withInterceptors([appIdInterceptor])),
    ...provideI18n(),
    ...platformProviders(),
    provideAppInitializer(() => inject(KEY_VALUE_STORE).ready()),
    provideTracking(),
  ],
};
