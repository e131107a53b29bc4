import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * The screen framework's set-up without its overlay controllers, which would bring the modal and the
 * popover (and the framework's form bindings) into the first chunk: a component that opens them lists
 * `provideOverlays()` (shared/overlays.ts) in its `providers`. Nor the input binding of the framework's
 * own router outlet, which the app does not use (Angular's outlet shows the screens).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // no hydration in the custom-elements build: the framework hides what is not marked
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
