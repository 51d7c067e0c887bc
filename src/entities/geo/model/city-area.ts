import { strictText, toInt } from '@/core/json/lenient';

/** A district of a city. Also the value of the selected district. Immutable. */
export class CityArea {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one district; a name of another kind than text throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): CityArea {
    return new CityArea(toInt(json.city_area_id), strictText(json, 'city_area_name') ?? '');
  }
}
