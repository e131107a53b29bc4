/*
 * Checks that the texts of the demo world agree with its data: a challenge's title with its
 * description, unit and bonus, and a diary with the player who owns it. The world is built once at
 * the default scale and the tests only read it, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { challengeUnitKey } from '../../src/app/game/game-rules.ts';
import { LEVELS, quendoFixture } from './quendo-world.ts';

const { players } = quendoFixture();
const text = (html: string): string => html.replace(/<[^>]+>/g, '');
const numbers = (s: string): string[] => s.match(/\d+/g) ?? [];

describe('the demo world tells one story', () => {
  const challenges = players.flatMap((p) => Object.values(p.challenges).flat());

  it.each(challenges.map((c) => [c.challDesc, c] as const))('"%s" is described as its title says, in a unit the app names', (title, c) => {
    expect(challengeUnitKey(c.unit)).not.toBe('');
    const desc = text(c.challCompleteDesc);
    // Checked one way only, because the description also carries the bonus: 'Ride 25 km by bike'
    // gives 25, its description 25 and 80. A title without digits has nothing to compare.
    for (const n of numbers(title)) expect(numbers(desc)).toContain(n);
    expect(/walk/i.test(desc)).toBe(/walk/i.test(title));
    expect(desc).toContain(`win ${c.bonus} Viviv Edavav`);
  });

  it.each(players.slice(0, 3).map((p) => [p.nickName, p] as const))("%s's diary is that player's own", (nick, p) => {
    const own = new Set(Object.values(p.challenges).flat().map((c) => c.challDesc));
    const events = (type: string) => p.diary.filter((e) => e.type === type);
    expect(p.diary.length).toBeGreaterThan(0);
    for (const e of [...events('CHALLENGE'), ...events('CHALLENGE_WON')]) expect(own).toContain(e['challengeName']);
    for (const e of events('RECOMMENDED')) expect(e['recommendedNickname']).not.toBe(nick);
    // Comparing whole arrays also demands exactly one NEW_LEVEL event in the diary.
    expect(events('NEW_LEVEL').map((e) => e['levelName'])).toEqual([LEVELS[p.levelIndex].levelValue]);
  });

  it('AnnaR brought BrunoV to the game; BrunoV reads his own wins', () => {
    const [anna, bruno] = players;
    expect(anna.diary.filter((e) => e.type === 'RECOMMENDED').map((e) => e['recommendedNickname'])).toEqual(['BrunoV']);
    expect(bruno.diary.filter((e) => e.type === 'RECOMMENDED')).toEqual([]);
    expect(bruno.diary.filter((e) => e.type === 'CHALLENGE_WON').map((e) => e['challengeName']).sort()).toEqual(['Ride 20 km by bike', 'Who walks 20 km first']);
  });
});
