/** The partners and funders shown in the credits, each with its logo and web page. */
export interface CreditEntry {
  name: string;
  /**
   * A relative path without a leading slash, so the browser resolves it against the document's
   * base address.
   */
  logo: string;
  url: string;
}

/**
 * The readonly type stops adding, removing or reordering entries at compile time only; the array
 * is not frozen at run time.
 */
export const CREDIT_PARTNERS: readonly CreditEntry[] = [
  { name: 'Comune di Alvedo', logo: 'img/credits/alvedo.png', url: 'https://www.comune.alvedo.example/' },
  { name: 'Comune di Lantessa', logo: 'img/credits/lantessa.png', url: 'https://www.comune.lantessa.example/' },
  { name: 'Tessalune', logo: 'img/credits/tessalune.png', url: 'https://www.tessalune.example/' },
];

export const CREDIT_FUNDERS: readonly CreditEntry[] = [
  { name: 'Regione Alvedana', logo: 'img/credits/regione.png', url: 'https://www.regione.alvedana.example/' },
  { name: 'Fondo Mobilità Sostenibile', logo: 'img/credits/fondo.png', url: 'https://www.fondo-mobilita.example/' },
];
