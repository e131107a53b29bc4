/*
 * Checks the bus list parser and the scan loop that uses its result. The parser cases compare the
 * whole map as entries. The scanning tests run on a simulated clock: `scanner` loads the list
 * before a scan can look up an address, the test reports devices with `ble.see`, ends a discovery
 * with `ble.completeDiscovery` and moves the time with `tick`. The count in `ble.discoveries`
 * shows when the loop pauses, goes on or ends.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BT, SCAN_PAUSE_MS, SCAN_WINDOW_MS, parseBusList } from './bt';
import { settle, trackingBed, useClock } from './testing/tracking-bed';

afterEach(() => vi.useRealTimers());

describe('bus list', () => {
  it.each([
    ['a line maps its address, in pairs, to the vehicle', '123;URBANO;a1b2c3d4e5f6', [['a1:b2:c3:d4:e5:f6', '123']]],
    ['upper case is lowered', '77;EXTRAURBANO;A1B2C3D4E5F6', [['a1:b2:c3:d4:e5:f6', '77']]],
    ['a 13-digit address keeps its first 12', '9;URBANO;a1b2c3d4e5f67', [['a1:b2:c3:d4:e5:f6', '9']]],
    ['a carriage return is cut off', '9;URBANO;a1b2c3d4e5f6\r', [['a1:b2:c3:d4:e5:f6', '9']]],
    ['the later of two vehicles wins', '1;URBANO;a1b2c3d4e5f6\n2;URBANO;a1b2c3d4e5f6', [['a1:b2:c3:d4:e5:f6', '2']]],
    ['two fields are skipped', '1;a1b2c3d4e5f6', []],
    ['an empty vehicle is skipped', ';URBANO;a1b2c3d4e5f6', []],
    ['an empty address is skipped', '1;URBANO;', []],
    ['four fields are skipped', '1;URBANO;a1b2c3d4e5f6;x', []],
  ])('%s', (_case, text, entries) => {
    expect([...parseBusList(text)]).toEqual(entries);
  });

  it('reads the shipped file with its byte-order mark and header', () => {
    const list = parseBusList('\uFEFFMATRICOLA;TIPO BUS;MAC_ADDRESS\n101;URBANO;0c1a2b3c4d01\n');
    expect(list.get('0c:1a:2b:3c:4d:01')).toBe('101');
    // The header is not skipped, as it too has three filled fields. `MAC_ADDRESS` is lowered to 11
    // characters and split into pairs, which gives a key no real address can equal.
    expect(list.get('ma:c_:ad:dr:es:s')).toBe('MATRICOLA');
  });
});

describe('scanning', () => {
  async function scanner(platform: 'android' | 'ios' = 'android') {
    useClock(new Date(2026, 5, 3, 9, 0));
    const bed = await trackingBed({ platform });
    const bt = TestBed.inject(BT);
    await bt.loadList();
    const found: string[] = [];
    return { bt, ble: bed.platform.bluetooth, found, scan: () => bt.startScan((v) => found.push(v)) };
  }

  // Fired timers start promises, so their callbacks need a moment to run before the next check.
  async function tick(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms);
    await settle(5);
  }

  it('a hit pauses for a minute, then opens a new five-minute window', async () => {
    const { ble, found, scan } = await scanner();
    scan();
    await settle(5);
    expect(ble.discoveries).toBe(1);
    ble.see({ address: '0C:1A:2B:3C:4D:03' });
    // Also sent while the first hit's pause holds, so it must go unreported; the same bus is found
    // once the new window opens.
    ble.see({ address: '0C:1A:2B:3C:4D:04' });
    expect(found).toEqual(['102']);
    // The hit has raised the loop number, so this finished discovery does not start another; only
    // the pause timer does.
    ble.completeDiscovery();
    await tick(SCAN_PAUSE_MS - 1);
    expect(ble.discoveries).toBe(1);
    await tick(1);
    expect(ble.discoveries).toBe(2);
    ble.see({ address: '0c:1a:2b:3c:4d:04' });
    expect(found).toEqual(['102', '215']);
  });

  it('ends after a window of five minutes without a hit', async () => {
    const { ble, scan } = await scanner();
    scan();
    await settle(5);
    ble.see({ address: '00:00:00:00:00:01' });
    // At 299,000 ms the finished discovery is still inside the window and a second one follows; at
    // 300,000 ms the window is used up and no third begins. The unlisted device seen before does
    // not count as a hit.
    await tick(SCAN_WINDOW_MS - 1000);
    ble.completeDiscovery();
    await settle(5);
    expect(ble.discoveries).toBe(2);
    await tick(1000);
    ble.completeDiscovery();
    await settle(5);
    expect(ble.discoveries).toBe(2);
    expect(ble.running).toBe(0);
  });

  it('with Bluetooth off tries once a minute until stopped; nothing is reported after the stop', async () => {
    const { bt, ble, found, scan } = await scanner();
    ble.enabled = false;
    scan();
    await settle(5);
    expect(ble.discoveries).toBe(0);
    // Stepped minute by minute, because each retry timer is set only after the previous discovery
    // has failed; one jump of seven minutes would fire a single retry. Seven retries also outlast
    // the five-minute window, which does not limit failed tries.
    for (let i = 1; i <= 7; i++) await tick(SCAN_PAUSE_MS);
    expect(ble.discoveries).toBe(7);
    ble.enabled = true;
    await tick(SCAN_PAUSE_MS);
    bt.stopScan();
    ble.see({ address: '0C:1A:2B:3C:4D:03' });
    ble.completeDiscovery();
    await tick(10 * SCAN_PAUSE_MS);
    expect(found).toEqual([]);
    expect(ble.discoveries).toBe(8);
  });

  it('a stop cancels the pause after a hit, so the next bus leg runs one discovery loop', async () => {
    const { bt, ble, scan } = await scanner();
    scan();
    await settle(5);
    ble.see({ address: '0C:1A:2B:3C:4D:03' });
    ble.completeDiscovery();
    bt.stopScan();
    scan();
    await settle(5);
    await tick(SCAN_PAUSE_MS);
    expect(ble.running).toBe(1);
    // One discovery for each scan; a third would mean that the first scan's pause had gone on as
    // well.
    expect(ble.discoveries).toBe(2);
  });

  it('does nothing on iOS, where Bluetooth never needs switching on', async () => {
    const { bt, ble, scan } = await scanner('ios');
    ble.enabled = false;
    scan();
    await tick(SCAN_PAUSE_MS);
    expect(ble.discoveries).toBe(0);
    const answer = vi.fn();
    // Answered at once on iOS, so nothing is awaited; the next test has to settle because it
    // depends on the promise of isEnabled.
    bt.needBTActivated(answer);
    expect(answer).toHaveBeenCalledWith(false);
  });

  it('asks for Bluetooth where it is off', async () => {
    const { bt, ble } = await scanner();
    ble.enabled = false;
    const answer = vi.fn();
    bt.needBTActivated(answer);
    await settle(2);
    expect(answer).toHaveBeenCalledWith(true);
  });
});
