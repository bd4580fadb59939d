/*
 * Brings realty objects from the server's list, from the screens' view and from stored rows into
 * one flat entity, and writes that entity back as a row of the Realty table. The three sources
 * mark a missing value differently: the server by null or absence, the view by an empty text, the
 * table by null. Each has its own factory that settles this before the shared constructor runs.
 * The list of field names drives `toMap` alone, while the factories name each field themselves.
 */
import type { SqlRow } from '@/platform/database_engine';
import { emptyAsNone, rowReader, type FieldsOf } from './row_fields';

/** The address members of a realty object, as the server sends them. */
interface RealtyAddress {
  soato: string;
  fullDistrictText?: string | null;
  localityType: string;
  localityName: string;
  streetType?: string | null;
  streetName?: string | null;
  houseNumber?: string | null;
  buildingNumber?: string | null;
  typePom: string;
  typePomCode: string;
  roomNumber?: string | null;
  note?: string | null;
}

/** The server's realty object of the user's realty list. */
export interface RealtyWire {
  /**
   * Stored as `serverId`, which keeps it apart from the id the table gives.
   */
  id?: string | null;
  name?: string | null;
  address: RealtyAddress;
}

/** The realty screens' view of one object; a missing value is "". */
export interface RealtyViewModelFields {
  id: string;
  name: string;
  soato: string;
  fullDistrictText: string;
  localityType: string;
  localityName: string;
  streetType: string;
  streetName: string;
  houseNumber: string;
  buildingNumber: string;
  typePom: string;
  typePomCode: string;
  roomNumber: string;
  note: string;
}

export type RealtyFields = FieldsOf<RealtyEntity>;

/**
 * The order here is the order of the keys in the written row. The `satisfies` clause refuses a
 * name that is no field but does not notice a field left out, so a new field must be added here by
 * hand or it is not written.
 */
const REALTY_FIELDS = [
  'serverId',
  'name',
  'soato',
  'fullDistrictText',
  'localityType',
  'localityName',
  'streetType',
  'streetName',
  'houseNumber',
  'buildingNumber',
  'typePom',
  'typePomCode',
  'roomNumber',
  'note',
] as const satisfies readonly (keyof RealtyFields)[];

/** One row of the Realty table, without the table's own id. */
export class RealtyEntity {
  /**
   * Null when the source had no id: absent in the reply, or "" in the view.
   */
  serverId!: string | null;
  name!: string | null;
  soato!: string;
  fullDistrictText!: string | null;
  localityType!: string;
  localityName!: string;
  streetType!: string | null;
  streetName!: string | null;
  houseNumber!: string | null;
  buildingNumber!: string | null;
  typePom!: string;
  typePomCode!: string;
  roomNumber!: string | null;
  note!: string | null;

  constructor(fields: RealtyFields) {
    Object.assign(this, fields);
  }

  /**
   * Only null and undefined turn into null; an empty text from the server stays "", unlike in
   * `fromViewModel`. The address itself must be present, since its members are read directly.
   */
  static fromModel(realty: RealtyWire): RealtyEntity {
    const a = realty.address;
    return new RealtyEntity({
      serverId: realty.id ?? null,
      name: realty.name ?? null,
      soato: a.soato,
      fullDistrictText: a.fullDistrictText ?? null,
      localityType: a.localityType,
      localityName: a.localityName,
      streetType: a.streetType ?? null,
      streetName: a.streetName ?? null,
      houseNumber: a.houseNumber ?? null,
      buildingNumber: a.buildingNumber ?? null,
      typePom: a.typePom,
      typePomCode: a.typePomCode,
      roomNumber: a.roomNumber ?? null,
      note: a.note ?? null,
    });
  }

  /**
   * Optional texts that are empty become null, so an empty `roomNumber` is stored as none. The
   * required ones, such as `soato` and `typePom`, pass unchanged even when empty, because
   * `fromMap` refuses null in those columns.
   */
  static fromViewModel(model: RealtyViewModelFields): RealtyEntity {
    return new RealtyEntity({
      serverId: emptyAsNone(model.id),
      name: emptyAsNone(model.name),
      soato: model.soato,
      fullDistrictText: emptyAsNone(model.fullDistrictText),
      localityType: model.localityType,
      localityName: model.localityName,
      streetType: emptyAsNone(model.streetType),
      streetName: emptyAsNone(model.streetName),
      houseNumber: emptyAsNone(model.houseNumber),
      buildingNumber: emptyAsNone(model.buildingNumber),
      typePom: model.typePom,
      typePomCode: model.typePomCode,
      roomNumber: emptyAsNone(model.roomNumber),
      note: emptyAsNone(model.note),
    });
  }

  static fromMap(map: SqlRow): RealtyEntity {
    // `text` throws on null but accepts "", while `optText` gives null for a null or absent
    // column. A row's own `id` is not read and so is lost here.
    const r = rowReader('Realty', map);
    return new RealtyEntity({
      serverId: r.optText('serverId'),
      name: r.optText('name'),
      soato: r.text('soato'),
      fullDistrictText: r.optText('fullDistrictText'),
      localityType: r.text('localityType'),
      localityName: r.text('localityName'),
      streetType: r.optText('streetType'),
      streetName: r.optText('streetName'),
      houseNumber: r.optText('houseNumber'),
      buildingNumber: r.optText('buildingNumber'),
      typePom: r.text('typePom'),
      typePomCode: r.text('typePomCode'),
      roomNumber: r.optText('roomNumber'),
      note: r.optText('note'),
    });
  }

  /** The 14 fields in table order; the table gives `id`. */
  toMap(): SqlRow {
    // Looks each listed name up on the instance and builds the row from the pairs, so nothing
    // outside the list reaches the table.
    return Object.fromEntries(REALTY_FIELDS.map((f) => [f, this[f]]));
  }
}
