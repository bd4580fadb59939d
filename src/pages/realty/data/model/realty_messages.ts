/*
 * Converts realty objects between the editor's view model, their JSON form and the request and
 * reply payloads for listing, saving and deleting them. On the way out a view model becomes a
 * Realty with its Address, then a payload, and with the `...RQ` helpers an envelope around it. On
 * the way in a JsonReader builds the same classes, and one unreadable address fails the whole
 * reply. The view model marks an absent value with '', while these classes use undefined, and
 * `Realty.fromViewModel` translates between the two.
 */
import { RequestEnvelope, ResponseEnvelope } from '@/api/envelopes';
import { withoutNulls, type JsonMap, type JsonReader } from '@/api/json_reader';
import type { RealtyWire } from '@/database/entities/realty_entity';
import { requiredList } from '@/shared/catalog/data/model/catalog_entries';
import type { RealtyViewModel } from '@/pages/realty/presentation/view_model/realty_view_model';

/** Where a realty object lies, as it travels. */
export class Address {
  constructor(
    readonly soato: string,
    readonly fullDistrictText: string | undefined,
    readonly localityType: string,
    readonly localityName: string,
    readonly streetType: string | undefined,
    readonly streetName: string | undefined,
    readonly houseNumber: string | undefined,
    readonly buildingNumber: string | undefined,
    readonly typePom: string,
    readonly typePomCode: string,
    readonly roomNumber: string | undefined,
    readonly note: string | undefined,
  ) {}

  static read(r: JsonReader): Address {
    // The arguments are positional and nearly all texts, so two swapped lines would still compile;
    // keep them in the constructor's order. The members read with `text` are required, and a reply
    // lacking one of them, such as "typePomCode", is refused.
    return new Address(
      r.text('soato'),
      r.optText('fullDistrictText'),
      r.text('localityType'),
      r.text('localityName'),
      r.optText('streetType'),
      r.optText('streetName'),
      r.optText('houseNumber'),
      r.optText('buildingNumber'),
      r.text('typePom'),
      r.text('typePomCode'),
      r.optText('roomNumber'),
      r.optText('note'),
    );
  }

  /** "fullDistrictText" is always written, null when it holds none; other optional members only with a value. */
  toJson(): JsonMap {
    // The optional members are spread in two groups to keep their places between the required
    // ones, since the interactor tests compare the key order. `??` replaces undefined but not '',
    // so an empty district text goes out as ''.
    return {
      soato: this.soato,
      fullDistrictText: this.fullDistrictText ?? null,
      localityType: this.localityType,
      localityName: this.localityName,
      ...withoutNulls({
        streetType: this.streetType,
        streetName: this.streetName,
        houseNumber: this.houseNumber,
        buildingNumber: this.buildingNumber,
      }),
      typePom: this.typePom,
      typePomCode: this.typePomCode,
      ...withoutNulls({ roomNumber: this.roomNumber, note: this.note }),
    };
  }
}

/** One realty object on the wire. */
export class Realty implements RealtyWire {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly address: Address,
  ) {}

  static read(r: JsonReader): Realty {
    // Id and name may be absent, but the address may not. An object without an id is still read.
    return new Realty(r.optText('id'), r.optText('name'), r.object('address', Address.read));
  }

  /**
   * The object as "setUserRealty" sends it: empty id, name, street type, building, room and note are
   * left out, while street name and house number always go, empty or not.
   */
  static fromViewModel(model: RealtyViewModel): Realty {
    // Tests for the exact empty text. A text of blanks counts as a value and is sent, so trimming
    // has to happen before the model gets here.
    const some = (text: string) => (text === '' ? undefined : text);
    return new Realty(
      some(model.id),
      some(model.name),
      new Address(
        model.soato,
        model.fullDistrictText,
        model.localityType,
        model.localityName,
        some(model.streetType),
        model.streetName,
        model.houseNumber,
        some(model.buildingNumber),
        model.typePom,
        model.typePomCode,
        some(model.roomNumber),
        some(model.note),
      ),
    );
  }

  toJson(): JsonMap {
    // For a new object without a name both optional members drop out, and "address" is the single
    // key.
    return { ...withoutNulls({ id: this.id, name: this.name }), address: this.address.toJson() };
  }
}

export const GetUserRealtyPayloadRQ = { toJson: (): JsonMap => ({}) };

/**
 * `update` is given by the caller and not derived from the id, so the two must agree: false for a
 * new object without an id, true for a stored one.
 */
export class SetUserRealtyPayloadRQ {
  constructor(
    readonly realty: Realty,
    readonly update: boolean,
  ) {}

  toJson(): JsonMap {
    return { realty: this.realty.toJson(), update: this.update };
  }
}

export class DelUserRealtyPayloadRQ {
  constructor(readonly id: string) {}

  toJson(): JsonMap {
    return { id: this.id };
  }
}

export const GetUserRealtyRQ = {
  getRealtyRq: (accessToken: string) => RequestEnvelope.build('getUserRealty', accessToken, GetUserRealtyPayloadRQ.toJson()),
};

/**
 * The view model is turned into JSON during the call, so later edits to it do not reach a request
 * already built.
 */
export const SetUserRealtyRQ = {
  getSetRealtyRq: (accessToken: string, model: RealtyViewModel, update: boolean) =>
    RequestEnvelope.build('setUserRealty', accessToken, new SetUserRealtyPayloadRQ(Realty.fromViewModel(model), update).toJson()),
};

export const DelUserRealtyRQ = {
  getDelRealtyRq: (accessToken: string, id: string) => RequestEnvelope.build('delUserRealty', accessToken, new DelUserRealtyPayloadRQ(id).toJson()),
};

export class GetUserRealtyPayloadRS {
  constructor(readonly realties: Realty[]) {}

  /**
   * A reply with an empty list means that the user has no objects; a reply without "realties" is a
   * failure.
   */
  static read(r: JsonReader): GetUserRealtyPayloadRS {
    return new GetUserRealtyPayloadRS(requiredList(r, 'realties', Realty.read));
  }

  toJson(): JsonMap {
    return { realties: this.realties.map((x) => x.toJson()) };
  }
}

export class SetUserRealtyPayloadRS {
  constructor(readonly id: string) {}

  static read(r: JsonReader): SetUserRealtyPayloadRS {
    // The id is required for additions and updates alike. Its absence throws before the interactor
    // writes to the model.
    return new SetUserRealtyPayloadRS(r.text('id'));
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

/** The members of a "delUserRealty" reply payload are not read; it only has to be there. */
export const readAnyPayload = (): true => true;

export const GetUserRealtyRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, GetUserRealtyPayloadRS.read) };
export const SetUserRealtyRS = { fromJson: (v: unknown) => ResponseEnvelope.fromJson(v, SetUserRealtyPayloadRS.read) };
