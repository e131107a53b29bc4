/**
 * The map of the invented region that the sandbox's tiles draw: its river, towns, parks, streets and
 * squares (those the geocoder knows, under the same names), railways with their stations, and the cable car.
 * Points are [latitude, longitude].
 */
import { STOPS } from '../mobility/world.ts';

/**
 * Latitude comes first, while a tile's x is worked out from the second number. A swapped pair is
 * still a valid place on earth, so nothing would throw; the shape would just land far from the
 * region.
 */
export type LatLng = [number, number];

/**
 * The tile drawing keeps a fill and a first zoom for each of these in a Record, so a new kind does
 * not compile until it has an entry there. A water area borrows the river's label zoom.
 */
export type AreaKind = 'town' | 'village' | 'park' | 'wood' | 'water' | 'square';
/**
 * A new kind needs a line style, which the compiler asks for, and also a place in the list of
 * kinds that drawTile loops over, which it does not ask for. That list also decides which kind is
 * painted on top.
 */
export type LineKind = 'river' | 'road' | 'street' | 'railway' | 'cableway';

/**
 * One filled polygon with its name written at the average of its corners, so a lopsided ring pulls
 * the name towards the side with more corners.
 */
export interface MapArea {
  kind: AreaKind;
  /**
   * Compared as exact text: a square's name with the geocoder's street in the tile tests, and a
   * village's with the station names, to avoid writing the same name twice.
   */
  name: string;
  /**
   * Left open, without the first corner again at the end. The drawing closes the path itself, and
   * a repeated corner would count twice in the average that places the name.
   */
  ring: LatLng[];
}

/**
 * The parts are stroked separately, but the name is written at most once per entry, along the
 * longest segment found in any of them. Two streets with the same name in different towns
 * therefore need an entry each.
 */
export interface MapLine {
  kind: LineKind;
  /** Shown as the line's label; unnamed lines have none. */
  name?: string;
  /** One or more stretches. */
  parts: LatLng[][];
}

export interface MapPoint {
  /**
   * A station gets its dot from zoom 12 and its name from 14; a landmark gets both from 16.
   */
  kind: 'station' | 'landmark';
  /**
   * A station's name is not written if a village has exactly the same one, since the village's
   * label already says it.
   */
  name: string;
  at: LatLng;
}

/** A rough ring around a point: a village's houses, a square. */
function around([lat, lng]: LatLng, metres: number, corners = 8): LatLng[] {
  // A degree of latitude is about 111320 metres, so a village's 260 metres become about 0.0023
  // degrees.
  const dLat = metres / 111320;
  // Degrees of longitude narrow with the cosine of the latitude. At 45.9 one is about 77470
  // metres, so 260 metres become about 0.0034 degrees; without this the ring would look squeezed
  // from the sides.
  const dLng = metres / (111320 * Math.cos((lat * Math.PI) / 180));
  return Array.from({ length: corners }, (_, k) => {
    // The half step turns the ring so that it rests on a side: four corners fall at 45, 135, 225
    // and 315 degrees, an upright square instead of one standing on its tip. The corners lie at
    // the given distance, so 28 metres with four corners gives sides of about 40.
    const a = (2 * Math.PI * k) / corners + Math.PI / corners;
    return [lat + dLat * Math.sin(a), lng + dLng * Math.cos(a)] as LatLng;
  });
}

/**
 * Takes the place from the mobility world, so the map and the stops cannot drift apart. It runs
 * while the lists below are being built: an unknown agency or stop id throws on import, and it
 * must be declared before them.
 */
const stop = (agency: string, id: string): LatLng => STOPS[agency].find((s) => s.id === id)!.coordinates;

/**
 * Painted in this order, later areas over earlier ones. The parks and squares have to follow the
 * towns, or the town's fill would hide those lying inside it. Villages are rings of 260 metres
 * around a stop.
 */
export const AREAS: readonly MapArea[] = [
  { kind: 'wood', name: 'Bosco del Monte Sorgo', ring: [[45.9055, 11.0095], [45.9062, 11.0262], [45.9012, 11.0305], [45.8925, 11.0292], [45.8872, 11.0145], [45.8955, 11.0068]] },
  {
    kind: 'town',
    name: 'Alvedo',
    ring: [[45.9198, 11.0356], [45.9192, 11.0452], [45.9186, 11.0522], [45.9142, 11.0534], [45.9062, 11.0518], [45.9022, 11.0498], [45.9038, 11.0452], [45.9052, 11.0384], [45.9078, 11.0352], [45.9148, 11.0349]],
  },
  { kind: 'town', name: 'Lantessa', ring: [[45.8928, 11.0338], [45.8926, 11.0424], [45.8872, 11.0442], [45.8828, 11.0438], [45.8812, 11.0288], [45.8858, 11.0284], [45.8902, 11.0322]] },
  ...(
    [
      ['Serravalle', stop('5', '5002')],
      ['Borgo Nuovo', stop('6', '6002')],
      ['Valmera', stop('6', '6003')],
      ['Castelpiano', stop('10', '10002')],
      ['Monteleso', stop('10', '10003')],
      ['Borgoverde', stop('17', '1703')],
      ['Pieve', stop('17', '1705')],
      ['Crocevia', stop('17', '1707')],
      ['Monte Sorgo', stop('17', '1706')],
    ] as [string, LatLng][]
  ).map(([name, at]) => ({ kind: 'village' as const, name, ring: around(at, 260) })),
  { kind: 'park', name: 'Parco Fluviale', ring: [[45.9212, 11.0356], [45.9210, 11.0392], [45.9182, 11.0394], [45.9178, 11.0358]] },
  { kind: 'park', name: 'Parco dei Colli', ring: [[45.9052, 11.0508], [45.9048, 11.0566], [45.9008, 11.0574], [45.9004, 11.0522]] },
  { kind: 'park', name: 'Parco del Castello', ring: [[45.8920, 11.0399], [45.8919, 11.0424], [45.8904, 11.0423], [45.8905, 11.0403]] },
  { kind: 'square', name: 'Piazza Duomo', ring: around([45.911, 11.044], 28, 4) },
  { kind: 'square', name: 'Piazza Mercato', ring: around([45.9115, 11.0418], 24, 4) },
  { kind: 'square', name: 'Piazzale Stazione', ring: [[45.9096, 11.0394], [45.9096, 11.0415], [45.9082, 11.0409], [45.9081, 11.0391]] },
  { kind: 'square', name: 'Piazza Grande', ring: around([45.8886, 11.0372], 30, 4) },
  { kind: 'square', name: 'Piazza Alta', ring: around([45.9119, 11.0449], 18, 4) },
];

/**
 * Lines that meet repeat the same point: Corso Rosmini ends at [45.9136, 11.0462], where Via
 * Lunga, Via Ospedale and a road begin. Moving a junction means changing it in each of them. The
 * order here matters only within one kind, as the drawing goes kind by kind. Railways take their
 * stations from the stops, so the rails run through the dots.
 */
export const LINES: readonly MapLine[] = [
  {
    kind: 'river',
    name: 'Fiume Alva',
    parts: [[[45.968, 11.0405], [45.948, 11.0388], [45.933, 11.0366], [45.9205, 11.0352], [45.9125, 11.0347], [45.9076, 11.0344], [45.9025, 11.0338], [45.8990, 11.0334], [45.8935, 11.0327], [45.8880, 11.0323], [45.8830, 11.0318], [45.8760, 11.0308], [45.8650, 11.0290], [45.852, 11.0262]]],
  },
  // roads between the towns and villages
  { kind: 'road', name: 'Strada di Serravalle', parts: [[[45.9081, 11.0414], [45.9035, 11.0418], [45.8991, 11.0402], [45.8950, 11.0396], [45.8910, 11.0392], [45.8899, 11.0387]]] },
  {
    kind: 'road',
    parts: [
      [[45.9136, 11.0462], [45.9185, 11.0488], [45.9242, 11.0513], [45.9320, 11.0575], [45.9398, 11.0627]],
      [[45.9035, 11.0418], [45.9003, 11.0455], [45.9120, 11.0640], [45.9240, 11.0725], [45.9351, 11.0802]],
      [[45.8841, 11.0425], [45.8790, 11.0465], [45.8714, 11.0512]],
      [[45.8872, 11.0349], [45.8815, 11.0318], [45.8731, 11.0279], [45.8660, 11.0230], [45.8602, 11.0191]],
      [[45.8991, 11.0402], [45.8975, 11.0300], [45.8961, 11.0188]],
    ],
  },
  // the streets of Alvedo
  { kind: 'street', name: 'Corso Rosmini', parts: [[[45.9126, 11.0406], [45.9125, 11.0415], [45.9124, 11.0425], [45.9125, 11.044], [45.9131, 11.0452], [45.9136, 11.0462]]] },
  { kind: 'street', name: 'Via Roma', parts: [[[45.9104, 11.0424], [45.9099, 11.0431], [45.9096, 11.0437], [45.9092, 11.0446], [45.9088, 11.0455]]] },
  { kind: 'street', name: 'Via Garibaldi', parts: [[[45.9097, 11.0447], [45.9098, 11.0455], [45.9101, 11.0462], [45.9105, 11.0474]]] },
  { kind: 'street', name: 'Via dei Colli', parts: [[[45.9088, 11.0455], [45.9071, 11.0477], [45.9058, 11.0497], [45.9040, 11.0525], [45.9021, 11.0552]]] },
  { kind: 'street', name: "Via dell'Ateneo", parts: [[[45.9126, 11.0406], [45.9150, 11.0392], [45.9164, 11.0380], [45.9171, 11.0370], [45.9180, 11.0358]]] },
  { kind: 'street', name: 'Via della Funivia', parts: [[[45.9085, 11.0391], [45.9080, 11.0362], [45.9076, 11.0335]]] },
  {
    kind: 'street',
    name: 'Via Ospedale',
    parts: [
      [[45.9136, 11.0462], [45.9148, 11.0476], [45.9152, 11.0489]],
      [[45.9148, 11.0476], [45.9160, 11.0480]],
    ],
  },
  // streets of the car parks and bike stations
  { kind: 'street', name: 'Via delle Mura', parts: [[[45.9104, 11.0424], [45.9108, 11.042], [45.9118, 11.041], [45.9126, 11.0406]]] },
  { kind: 'street', name: 'Via Lunga', parts: [[[45.9136, 11.0462], [45.9160, 11.0495], [45.9175, 11.0512], [45.9186, 11.0532]]] },
  { kind: 'street', name: 'Viale della Salute', parts: [[[45.9058, 11.0497], [45.9031, 11.0489], [45.9012, 11.0472]]] },
  { kind: 'street', name: 'Via della Fiera', parts: [[[45.8991, 11.0402], [45.8988, 11.0378], [45.8986, 11.0355]]] },
  { kind: 'street', name: 'Lungofiume Nord', parts: [[[45.9148, 11.0361], [45.9188, 11.0366], [45.9215, 11.0369]]] },
  { kind: 'street', name: 'Corso Lantessa', parts: [[[45.8884, 11.0368], [45.8891, 11.0362], [45.8902, 11.0351]]] },
  { kind: 'street', name: 'Via dello Stadio', parts: [[[45.8872, 11.0349], [45.8850, 11.0338], [45.8823, 11.0298]]] },
  // the streets of Lantessa
  { kind: 'street', name: 'Via Roma', parts: [[[45.8888, 11.0376], [45.8893, 11.0382], [45.8899, 11.0387]]] },
  { kind: 'street', name: 'Via del Castello', parts: [[[45.8899, 11.0387], [45.8905, 11.0398], [45.8907, 11.0402], [45.8911, 11.0409]]] },
  { kind: 'street', name: 'Via Marconi', parts: [[[45.8879, 11.0388], [45.8861, 11.0398], [45.8852, 11.0411], [45.8841, 11.0425]]] },
  { kind: 'street', name: 'Corso Italia', parts: [[[45.8884, 11.0377], [45.8879, 11.0388], [45.8876, 11.0401]]] },
  { kind: 'street', name: 'Viale della Stazione', parts: [[[45.8884, 11.0368], [45.8877, 11.0359], [45.8872, 11.0349], [45.8876, 11.0344], [45.8878, 11.0342]]] },
  // the railways through their stations, and the cable car up Monte Sorgo
  { kind: 'railway', parts: [[stop('5', '5001'), [45.9040, 11.0405], stop('5', '5002'), [45.8935, 11.0385], stop('5', '5003')]] },
  { kind: 'railway', parts: [[stop('6', '6001'), [45.9102, 11.0384], [45.9148, 11.0382], [45.9200, 11.0420], stop('6', '6002'), [45.9330, 11.0580], stop('6', '6003')]] },
  { kind: 'railway', parts: [[stop('10', '10001'), [45.8800, 11.0320], stop('10', '10002'), [45.8665, 11.0240], stop('10', '10003')]] },
  { kind: 'cableway', name: 'Funivia del Monte Sorgo', parts: [[stop('12', '1209'), stop('12', '1210')]] },
];

/**
 * Five of the stations share a village's name and are left to its label; the two called "Stazione
 * di" write their own. That rule covers stations only, so the landmark Monte Sorgo, at the cable
 * car's stop 1210, is named as well as the village around stop 1706. The casts are needed because
 * the pairs are inferred as mixed arrays, so the compiler would not notice a name and a place
 * swapped.
 */
export const POINTS: readonly MapPoint[] = [
  ...[
    ['Stazione di Alvedo', stop('5', '5001')],
    ['Serravalle', stop('5', '5002')],
    ['Stazione di Lantessa', stop('5', '5003')],
    ['Borgo Nuovo', stop('6', '6002')],
    ['Valmera', stop('6', '6003')],
    ['Castelpiano', stop('10', '10002')],
    ['Monteleso', stop('10', '10003')],
  ].map(([name, at]) => ({ kind: 'station' as const, name: name as string, at: at as LatLng })),
  { kind: 'landmark', name: 'Duomo', at: [45.9112, 11.0443] },
  { kind: 'landmark', name: 'Castello di Lantessa', at: [45.8911, 11.0409] },
  { kind: 'landmark', name: 'Ospedale di Alvedo', at: [45.916, 11.048] },
  { kind: 'landmark', name: 'Università di Alvedo', at: [45.9171, 11.0368] },
  { kind: 'landmark', name: 'Ospedale di Lantessa', at: [45.8841, 11.0425] },
  { kind: 'landmark', name: 'Stadio Comunale', at: [45.8826, 11.0302] },
  { kind: 'landmark', name: 'Monte Sorgo', at: stop('12', '1210') },
];
