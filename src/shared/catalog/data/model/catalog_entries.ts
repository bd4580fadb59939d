/*
 * Models the catalog entries and converts them from and to JSON members. Reading goes inward:
 * `Region.read` takes its inspectorates through `requiredList`, so one unreadable inspectorate
 * fails the region, and `toJson` retraces the same path. The view models at the end only carry
 * results to the callers and have no JSON form here.
 */
import { MessageFormatError, withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';

/** A required list of objects, each read by `read`. */
export function requiredList<T>(r: JsonReader, key: string, read: (item: JsonReader) => T): T[] {
  const list = r.optList(key, read);
  // Only a missing list raises; an empty one is returned as it is.
  if (list === undefined) throw new MessageFormatError(`${key} is missing`);
  return list;
}

/** One tax inspectorate of a region. */
export class Inspection {
  constructor(
    readonly obl: string,
    readonly ivlsCode: string,
    readonly ivlsName: string,
    readonly ivlsFullName: string | undefined,
    readonly raion: string,
  ) {}

  static read(r: JsonReader): Inspection {
    return new Inspection(r.text('obl'), r.text('ivlsCode'), r.text('ivlsName'), r.optText('ivlsFullName'), r.text('raion'));
  }

  toJson(): JsonMap {
    // Drops the `ivlsFullName` key when there is no full name; the other four are required.
    return withoutNulls({
      obl: this.obl,
      ivlsCode: this.ivlsCode,
      ivlsName: this.ivlsName,
      ivlsFullName: this.ivlsFullName,
      raion: this.raion,
    });
  }
}

export class Region {
  constructor(
    readonly regionCode: string,
    readonly regionName: string,
    readonly inspections: Inspection[],
  ) {}

  static read(r: JsonReader): Region {
    // `Inspection.read` is handed over unbound, which works because it names its class and does
    // not use `this`.
    return new Region(r.text('regionCode'), r.text('regionName'), requiredList(r, 'inspections', Inspection.read));
  }

  toJson(): JsonMap {
    return { regionCode: this.regionCode, regionName: this.regionName, inspections: this.inspections.map((i) => i.toJson()) };
  }
}

/** A secret question as the chooser offers it. */
export class Question {
  constructor(
    readonly secretQuestionCode: string,
    readonly secretQuestionDescription: string,
  ) {}

  static read(r: JsonReader): Question {
    return new Question(r.text('secretQuestionCode'), r.text('secretQuestionDescription'));
  }

  toJson(): JsonMap {
    return { secretQuestionCode: this.secretQuestionCode, secretQuestionDescription: this.secretQuestionDescription };
  }
}

export class RegionsViewModel {
  constructor(readonly regions: Region[] = []) {}
}

export class SecretQuestionsViewModel {
  constructor(readonly secretQuestions: Question[] = []) {}
}

/** A taxpayer number to look up, and the name the server gave for it. */
export class VatregnumbersViewModel {
  /**
   * Both fields are writable, unlike those of the other classes here, because the lookup
   * overwrites them with the reply.
   */
  constructor(
    public vatRegistrationNumber?: string,
    public name?: string,
  ) {}
}
