/*
 * Reads and writes the messages of the address catalogs: the search for localities or streets, the
 * premises types and the street count of a locality. The request classes build bare payloads, and
 * the `getRq` helpers wrap those same payloads with an access token in a RequestEnvelope. Replies
 * go through a JsonReader into a status head plus their own members, and `toJson` writes them back
 * in the same shape. A required member that is absent makes the whole read fail.
 */
import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import { MessageFormatError, withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import { requiredList } from '@/shared/catalog/data/model/catalog_entries';
import { readHead, writeHead, type StatusHead } from '@/shared/catalog/data/model/catalog_messages';

/** One entry of the SOATO catalog: a locality, district or village council, or a street of a locality. */
export class SoatoReferenceItem {
  constructor(
    readonly soato: string,
    readonly type: string,
    readonly name: string,
    readonly region?: string,
    readonly district?: string,
    readonly villageCouncil?: string,
  ) {}

  /**
   * Handed to requiredList as a bare function, so it must not use `this`. The last three members
   * may be absent and then stay undefined.
   */
  static read(r: JsonReader): SoatoReferenceItem {
    return new SoatoReferenceItem(r.text('soato'), r.text('type'), r.text('name'), r.optText('region'), r.optText('district'), r.optText('villageCouncil'));
  }

  toJson(): JsonMap {
    return withoutNulls({
      soato: this.soato,
      type: this.type,
      name: this.name,
      region: this.region,
      district: this.district,
      villageCouncil: this.villageCouncil,
    });
  }
}

/** One premises type: its code, short name and full name. */
export class TypePomItem {
  constructor(
    readonly code: string,
    readonly kname: string,
    readonly name: string,
  ) {}

  static read(r: JsonReader): TypePomItem {
    return new TypePomItem(r.text('code'), r.text('kname'), r.text('name'));
  }

  toJson(): JsonMap {
    return { code: this.code, kname: this.kname, name: this.name };
  }
}

/** "symbols" always; "soato" (the picked locality, whose streets are searched) only when given. */
export class SoatoPayloadRQ {
  constructor(
    readonly symbols: string,
    readonly soato?: string,
  ) {}

  toJson(): JsonMap {
    // An absent `soato` is dropped, but an empty `symbols` is kept: '' together with a locality
    // code is how all streets of a small locality are requested.
    return withoutNulls({ symbols: this.symbols, soato: this.soato });
  }
}

/** "catalog.typePom" carries the four-member head only. */
export const TypePomPayloadRQ = { toJson: (): JsonMap => ({}) };

export class CountStreetsPayloadRQ {
  constructor(readonly soato: string) {}

  toJson(): JsonMap {
    return { soato: this.soato };
  }
}

/**
 * Builds the complete request, envelope included, for a token that the caller supplies. The method
 * name is repeated in the interactor's call, so the two have to change together.
 */
export const SoatoRQ = {
  getRq: (accessToken: string, symbols: string, soato?: string) =>
    RequestEnvelope.build('catalog.soato', accessToken, new SoatoPayloadRQ(symbols, soato).toJson()),
};

export const TypePomRQ = {
  getRq: (accessToken: string) => RequestEnvelope.build('catalog.typePom', accessToken, TypePomPayloadRQ.toJson()),
};

export const CountStreetsRQ = {
  getRq: (accessToken: string, soato: string) => RequestEnvelope.build('catalog.countStreets', accessToken, new CountStreetsPayloadRQ(soato).toJson()),
};

export class SoatoPayloadRS {
  constructor(
    readonly head: StatusHead,
    readonly soatoReferenceItems: SoatoReferenceItem[],
  ) {}

  static read(r: JsonReader): SoatoPayloadRS {
    // The head is read before the list. An empty list is a valid result, while an absent one is a
    // failure.
    return new SoatoPayloadRS(readHead(r), requiredList(r, 'soatoReferenceItems', SoatoReferenceItem.read));
  }

  toJson(): JsonMap {
    return { ...writeHead(this.head), soatoReferenceItems: this.soatoReferenceItems.map((x) => x.toJson()) };
  }
}

export class TypePomPayloadRS {
  constructor(
    readonly head: StatusHead,
    readonly typePomItems: TypePomItem[],
  ) {}

  static read(r: JsonReader): TypePomPayloadRS {
    return new TypePomPayloadRS(readHead(r), requiredList(r, 'typePomItems', TypePomItem.read));
  }

  toJson(): JsonMap {
    return { ...writeHead(this.head), typePomItems: this.typePomItems.map((x) => x.toJson()) };
  }
}

/**
 * Anchored at both ends, with an optional sign and at least one digit: "12" and "-3" match, "1.5",
 * "1e3" and "" do not.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Keeps the count as the text that arrived, so `toJson` writes it back unchanged. The conversion
 * waits until `streetCount` is read, which means that `read` succeeds even for a text that is no
 * number.
 */
export class CountStreetsPayloadRS {
  constructor(
    readonly head: StatusHead,
    readonly numberOfStreets: string,
  ) {}

  static read(r: JsonReader): CountStreetsPayloadRS {
    return new CountStreetsPayloadRS(readHead(r), r.text('numberOfStreets'));
  }

  /** "numberOfStreets" as an integer; any other text is a data-format failure. */
  get streetCount(): number {
    // Blanks around the number are accepted: " 12 " gives 12.
    const text = this.numberOfStreets.trim();
    // Number() alone would not do, since it turns '' into 0 and "1e3" into 1000.
    if (!DECIMAL_INTEGER.test(text)) throw new MessageFormatError('numberOfStreets is not an integer');
    return Number(text);
  }

  toJson(): JsonMap {
    return { ...writeHead(this.head), numberOfStreets: this.numberOfStreets };
  }
}

export const SoatoRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, SoatoPayloadRS.read) };
export const TypePomRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, TypePomPayloadRS.read) };
export const CountStreetsRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, CountStreetsPayloadRS.read) };
