/*
 * Runs IonicLifecycle against the real Ionic back button handling, with a shell that has a side
 * menu and an alert opened over it. Back presses are sent as DOM events, and a counter shows which
 * of them reached the app's handler.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController, Platform, provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonicLifecycle } from './ionic-lifecycle';

@Component({
  imports: [IonApp, IonMenu],
  template: '<ion-app><ion-menu menuId="side" contentId="main"><div>menu</div></ion-menu><div class="ion-page" id="main"></div></ion-app>',
})
class Shell {}

/** The phone's back key, handled by the framework's own ranking of the handlers. */
async function pressBack(): Promise<void> {
  document.dispatchEvent(new Event('backbutton'));
  // Gives the handlers, and the closing of an overlay, time to finish before the caller checks
  // anything.
  await new Promise((r) => setTimeout(r, 50));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('back button through the screen framework', () => {
  it('ranks the app handler at 100 below the framework closing an overlay and above its open side menu', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ hardwareBackButton: true, animated: false })] });
    TestBed.createComponent(Shell).detectChanges();
    let app = 0;
    new IonicLifecycle(TestBed.inject(Platform)).onBackButton(100, () => app++);
    const menu = TestBed.inject(MenuController);
    // the framework starts its back key handling once the shell is idle
    await vi.waitFor(async () => {
      // A press that comes too early reaches no handler, so it is repeated until one does; the
      // count is 1 from here on.
      await pressBack();
      expect(app).toBe(1);
    });
    await menu.open('side');
    const alert = await TestBed.inject(AlertController).create({ header: 'Avviso', buttons: ['OK'] });
    await alert.present();
    await pressBack();
    // The alert took this press: the count stays 1 and the menu beneath is still open.
    expect([app, document.querySelector('ion-alert'), await menu.isOpen('side')]).toEqual([1, null, true]);
    await pressBack();
    // With the alert gone, the app's handler at 100 - 0.5 = 99.5 comes before the menu's at 99, so
    // the menu stays open.
    expect([app, await menu.isOpen('side')]).toEqual([2, true]);
  });
});
