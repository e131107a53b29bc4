/**
 * The train type of a trip, for the type row of the timetable grid. The two railway agencies
 * "5" and "6" prefix their trip numbers with the type (rv2240: RV); other agencies' trip ids
 * are shown whole. The route argument is part of the contract and not used.
 */
export function TRIP_TYPE_EXTRACTOR(agencyId: string | number | null | undefined, _routeId: string | null | undefined, tripId: string): string {
  const agency = String(agencyId ?? '');
  if (agency !== '5' && agency !== '6') return tripId;
  const digit = tripId.search(/[0-9]/);
  return (digit < 0 ? tripId : tripId.substring(0, digit)).toUpperCase();
}
