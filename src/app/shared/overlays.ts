import { Provider } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The framework's modal and popover controllers, which the app's root leaves out so that both overlays
 * load with the screens that open them: list these in the `providers` of such a component.
 */
export function provideOverlays(): Provider[] {
  return [AngularDelegate, ModalController, PopoverController];
}
