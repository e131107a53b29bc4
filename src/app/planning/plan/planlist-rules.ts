/** Pure rules of the results list: each journey decorated for display, the sustainable group first. */
import type { Itinerary, Mean } from '../plan-model';

export interface Decorator {
  getLength(it: Itinerary): string;
  extractItineraryMeans(it: Itinerary): Mean[];
  getItineraryCost(it: Itinerary): number;
  hasAlerts(it: Itinerary): boolean;
}

export interface ListedJourneys {
  journeys: Itinerary[];
  containsGreen: boolean;
  empty: boolean;
}

/**
 * Decorates the journeys in place, in answer order: the first listing keeps an undecorated copy as
 * `original` for good, and every decoration is computed from that copy, so a journey listed again
 * (its details shown in between) shows the same. Anything but a non-empty list is empty.
 */
export function decorateJourneys(answer: unknown, d: Decorator): ListedJourneys {
  const journeys = Array.isArray(answer) ? (answer as Itinerary[]) : [];
  journeys.forEach((j, index) => {
    j.original ??= structuredClone(j);
    const base = j.original;
    j.length = d.getLength(base);
    j.means = d.extractItineraryMeans(base);
    j.price = d.getItineraryCost(base);
    j.hasAlerts = d.hasAlerts(base);
    j.index = index;
  });
  return { journeys, containsGreen: journeys.some((j) => j.promoted === true), empty: journeys.length === 0 };
}

/** "12.34km" and, with a price, "/ 1.20€". */
export function lengthAndPrice(j: Itinerary): string {
  const price = Number(j.price) || 0;
  return `${j.length}km` + (price > 0 ? ` / ${price.toFixed(2)}€` : '');
}
