/*
 * Shows the same rules as the English page, with the same headings, figures and links in the same
 * order, as Italian text fixed in the template. No value is shared between the two pages, so
 * limits such as 10 km on foot or 50 km by train must be kept equal by hand. The component has no
 * state that changes: OnPush suits it, as only the link clicks do anything, and they go straight
 * to Frame.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Frame, PRIVACY_DOCUMENT, RULES_DOCUMENT } from '../frame';

/** Il regolamento del gioco in italiano. */
@Component({
  selector: 'app-rules-it',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>Benvenuto in Quendo!</h2>
    <p>
      Quendo è il gioco di Lumetra che premia chi si sposta in modo sostenibile nella regione di Alvedo. Ogni viaggio fatto a piedi, in bici,
      in autobus o in treno ti fa guadagnare punti Viviv Edavav: più ti muovi in modo sostenibile, più sali nelle classifiche.
    </p>
    <h3>Come si gioca</h3>
    <p>
      Avvia il tracciamento dalla schermata principale scegliendo il mezzo di trasporto: a piedi, bici, autobus o treno. Se durante il
      percorso cambi mezzo, scegli quello nuovo e il viaggio prosegue come un unico viaggio multimodale. Puoi anche pianificare un viaggio nella
      sezione mobilità e tracciarlo dal suo dettaglio.
    </p>
    <p>
      Quando fermi il tracciamento, il viaggio viene inviato al gioco, che lo convalida e assegna punti in proporzione ai chilometri percorsi in
      modo sostenibile all'interno della regione. Ogni mezzo ha un limite giornaliero: 10 km a piedi, 20 km in bici, 50 km in autobus e 50 km in
      treno. Superata la metà del limite giornaliero, ogni chilometro in più vale meno.
    </p>
    <h3>Punti bonus</h3>
    <ul>
      <li>Sfide settimanali: ogni settimana il gioco propone delle sfide; completale per vincere punti in più.</li>
      <li>Invita i tuoi amici: quando un amico si registra e scrive il tuo nickname come persona che lo ha invitato, ricevete entrambi un bonus.</li>
    </ul>
    <h3>Premi</h3>
    <p>
      Ogni settimana i migliori giocatori della classifica settimanale vincono i premi offerti dai partner del gioco. Alla fine del gioco i
      migliori della classifica generale vincono i premi finali.
    </p>
    <p><a class="rules-link" (click)="frame.openExtLink(frame.gameHostUrl(rulesDocument))">Leggi il regolamento completo del gioco</a></p>
    <h3>Protezione dei dati</h3>
    <p>
      Le posizioni raccolte durante il tracciamento servono solo a convalidare i tuoi viaggi e ad assegnarti i punti. Leggi come sono trattati i
      tuoi dati nell'<a class="rules-link" (click)="frame.openExtLink(frame.gameHostUrl(privacyDocument))">informativa sulla privacy</a>.
    </p>
  `,
})
export class RulesIt {
  /**
   * The template calls two of its methods, nested: gameHostUrl gives the address and openExtLink
   * receives it. A private field would not be reachable from there.
   */
  protected readonly frame = inject(Frame);
  /**
   * Copied into a field so that the template can name it; the link to the complete rules passes it
   * to gameHostUrl.
   */
  protected readonly rulesDocument = RULES_DOCUMENT;
  /**
   * Used by the link in the data protection paragraph, which sits inside a sentence, with the full
   * stop after the closing tag.
   */
  protected readonly privacyDocument = PRIVACY_DOCUMENT;
}
