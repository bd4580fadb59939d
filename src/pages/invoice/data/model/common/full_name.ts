import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';

/** A person's name parts; each may be missing. */
export class FullName {
  constructor(
    readonly name?: string,
    readonly surname?: string,
    readonly patronymic?: string,
  ) {}

  static read(r: JsonReader): FullName {
    return new FullName(r.optText('name'), r.optText('surname'), r.optText('patronymic'));
  }

  /** Only the parts that are there; no part at all gives an empty object. */
  toJson(): JsonMap {
    return withoutNulls({ name: this.name, surname: this.surname, patronymic: this.patronymic });
  }
}
