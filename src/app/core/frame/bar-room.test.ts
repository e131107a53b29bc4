/*
 * Checks the barRoom rule on plain numbers, then BarRoom's lift and room with a stub tracking
 * whose need the test switches. The second test is one sequence, each step building on the heights
 * set before it.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { BarRoom, barRoom } from './bar-room';
import { FRAME_TRACKING, FrameTracking } from './frame-tracking';

describe('the tracking bar’s room', () => {
  it.each([
    ['a side-menu page', false, 52, 120],
    ['a screen over a tab bar', true, 52, 80],
    ['a bar taller than the room (wrapped beside the menu)', true, 300, 308],
  ])('%s', (_name, overTabBar, height, room) => {
    // A 52 px bar needs 60 with its gap, below both fixed rooms; a 300 px bar needs 308 and
    // exceeds them.
    expect(barRoom(overTabBar, height)).toBe(room);
  });

  it('stands on the tab bar on screen, and the content leaves room only while a tracking needs the bar', () => {
    const need = signal(false);
    TestBed.configureTestingModule({ providers: [{ provide: FRAME_TRACKING, useValue: { buttonMapNeed: () => need() } as Partial<FrameTracking> }] });
    const bar = TestBed.inject(BarRoom);
    bar.barHeight.set(52);
    expect([bar.lift(), bar.room()]).toEqual([0, 0]);
    need.set(true);
    expect([bar.lift(), bar.room()]).toEqual([0, 120]);
    // Tab bars are keyed by object identity, so empty objects will do as owners.
    const home = {};
    const profile = {};
    bar.tabBar(home, 56);
    expect([bar.lift(), bar.room()]).toEqual([56, 80]);
    // a kept screen's tab bar leaves the page: the one on screen counts
    bar.tabBar(profile, 50);
    // Both bars are registered at this point, so removing home drops the lift from 56 to 50, not
    // to 0.
    bar.tabBar(home, 0);
    expect(bar.lift()).toBe(50);
    bar.tabBar(profile, 0);
    expect([bar.lift(), bar.room()]).toEqual([0, 120]);
  });
});
