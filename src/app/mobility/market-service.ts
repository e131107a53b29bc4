import { Injectable } from '@angular/core';
import { PlanPlace } from '../planning/plan-model';

/** The Christmas markets of Lantessa, along Corso Lantessa. */
const MARKET: Readonly<Required<PlanPlace>> = Object.freeze({ name: 'Mercatini di Natale, Corso Lantessa', lat: 45.8891, long: 11.0366 });
/** The park-and-ride car park of the Stadio Comunale of Lantessa. */
const PARK: Readonly<Required<PlanPlace>> = Object.freeze({ name: 'Stadio Comunale', lat: 45.8823, long: 11.0298 });

/** The two fixed destinations of the markets screen. */
@Injectable({ providedIn: 'root' })
export class MarketService {
  getMercatinoPoint(): Readonly<Required<PlanPlace>> {
    return MARKET;
  }

  getParkPoint(): Readonly<Required<PlanPlace>> {
    return PARK;
  }

  initMarketFavorites(): void {
    // nothing to prepare
  }
}
