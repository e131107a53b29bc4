/*
 * Builds the sandbox in a child process per zone and checks that the saved trips keep their Rome
 * hours. A separate process lets each case start with its own TZ.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// the saved trips' hours, read by a sandbox built in a process started in another zone
const SCRIPT = `
const { buildSandbox } = await import('./sandbox/server.ts');
const sb = await buildSandbox();
const trips = sb.world.get('planner').savedTrips['101'];
const rome = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Rome', hour: '2-digit', minute: '2-digit' });
console.log(JSON.stringify(trips.map((t) => rome.format(t.data.startime))));
await sb.app.close();
`;

describe('demo time zone', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])('builds the demo hours in Rome on a machine in %s', (zone) => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SCRIPT], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    // Only the last printed line is parsed, so earlier output cannot spoil the JSON.
    expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual(['08:00', '17:30']);
  }, 30000);
});
