import { strictText, toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface CityAreaFields {
  readonly id: number;
  readonly name: string;
}

/** A district of a city. Also the value of the selected district. Immutable. */
export class CityArea extends frozenRecord<CityAreaFields>() {
  /** Reads one district; a name of another kind than text throws a `TypeError`. */
  static fromJson(json: Record<string, unknown>): CityArea {
    return new CityArea({ id: toInt(json.city_area_id), name: strictText(json, 'city_area_name') ?? '' });
  }
}
