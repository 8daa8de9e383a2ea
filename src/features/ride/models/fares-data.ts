import { numberOr, requireObject, textList, textOr } from '@/core/json/json-readers';

/** The fixed fare from the origin zone to one zone, in pesos. */
export type FareZoneItem = { readonly zone: string; readonly fare: number };

export const FareZoneItem = {
  fromJson(json: unknown): FareZoneItem {
    const object = requireObject(json, 'fare row');
    return { zone: textOr(object.zone, ''), fare: numberOr(object.fare, 0, 'fare') };
  },
};

/** The zones offered for pickup and destination, and the fares from `originZone`. */
export type FaresData = {
  readonly originZone: string;
  readonly fares: readonly FareZoneItem[];
  readonly zones: readonly string[];
};

export const FaresData = {
  fromJson(json: unknown): FaresData {
    const object = requireObject(json, 'fares');
    return {
      originZone: textOr(object.origin_zone, 'Poblacion'),
      fares: Array.isArray(object.fares)
        ? object.fares.map((row) => FareZoneItem.fromJson(row))
        : [],
      zones: textList(object.zones),
    };
  },

  /** The first row for exactly this zone name (no trimming, case counts); none when no row has it. */
  fareForZone(fares: FaresData, zone: string): number | undefined {
    return fares.fares.find((row) => row.zone === zone)?.fare;
  },
};
