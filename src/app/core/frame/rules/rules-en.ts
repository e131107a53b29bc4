/*
 * Shows the game's rules as fixed English text, written in the template and not fetched through
 * translation keys. The daily limits and other figures are prose, so a change to them has to be
 * made here and again in the Italian page. The only live parts are the two links: a click asks
 * Frame for a document's address with gameHostUrl and passes the result to openExtLink.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Frame, PRIVACY_DOCUMENT, RULES_DOCUMENT } from '../frame';

/** The game's rules in English. */
@Component({
  selector: 'app-rules-en',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>Welcome to Quendo!</h2>
    <p>
      Quendo is the game of Lumetra that rewards the people of the Alvedo region who travel in a sustainable way. Every trip you make on
      foot, by bike, by bus or by train earns you Viviv Edavav points: the more you move sustainably, the higher you climb in the
      leaderboards.
    </p>
    <h3>How to play</h3>
    <p>
      Start the tracking from the home screen by choosing your means of transport: walk, bike, bus or train. If you change means during the
      journey, choose the new one and your trip goes on as a single multimodal trip. You can also plan a journey in the mobility section and
      track it from its details.
    </p>
    <p>
      When you stop the tracking, the trip is sent to the game, which validates it and awards points in proportion to the kilometres travelled
      sustainably inside the region. Each means has a daily limit: 10 km on foot, 20 km by bike, 50 km by bus and 50 km by train. Past half of
      the daily limit every further kilometre is worth less.
    </p>
    <h3>Bonus points</h3>
    <ul>
      <li>Weekly challenges: every week the game proposes challenges; complete them to win extra points.</li>
      <li>Invite your friends: when a friend registers and writes your nickname as the person who invited them, you both get a bonus.</li>
    </ul>
    <h3>Prizes</h3>
    <p>
      Every week the best players of the weekly leaderboard win prizes offered by the game's partners. At the end of the game the best players
      of the overall leaderboard win the final prizes.
    </p>
    <p><a class="rules-link" (click)="frame.openExtLink(frame.gameHostUrl(rulesDocument))">Read the complete rules of the game</a></p>
    <h3>Data protection</h3>
    <p>
      The positions gathered while tracking are used only to validate your trips and award your points. Read how your data are processed in the
      <a class="rules-link" (click)="frame.openExtLink(frame.gameHostUrl(privacyDocument))">privacy notice</a>.
    </p>
  `,
})
export class RulesEn {
  /**
   * Protected and not private, since the template uses it. Both links call it inside the click
   * handler, so the address is worked out at each tap and not when the page is drawn.
   */
  protected readonly frame = inject(Frame);
  /**
   * A template can reach members of its class but not the imports of the module, hence a field for
   * the constant.
   */
  protected readonly rulesDocument = RULES_DOCUMENT;
  protected readonly privacyDocument = PRIVACY_DOCUMENT;
}
