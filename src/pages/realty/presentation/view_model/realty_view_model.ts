import type { RealtyEntity, RealtyViewModelFields } from '@/database/entities/realty_entity';

/** Locality types of an object that lies outside a locality, in a district or a village council. */
export const OUTSIDE_LOCALITY_TYPES: readonly string[] = ['р-н', 'с/с'];
export const isOutsideLocality = (localityType: string) => OUTSIDE_LOCALITY_TYPES.includes(localityType);

/** The screens' view of one realty object; every field is text, empty when unset. */
export class RealtyViewModel implements RealtyViewModelFields {
  id = '';
  name = '';
  soato = '';
  fullDistrictText = '';
  localityType = '';
  localityName = '';
  streetType = '';
  streetName = '';
  houseNumber = '';
  buildingNumber = '';
  typePom = '';
  typePomCode = '';
  roomNumber = '';
  note = '';

  constructor(fields: Partial<RealtyViewModelFields> = {}) {
    Object.assign(this, fields);
  }

  static fromEntity(entity: RealtyEntity): RealtyViewModel {
    return new RealtyViewModel({
      id: entity.serverId ?? '',
      name: entity.name ?? '',
      soato: entity.soato,
      fullDistrictText: entity.fullDistrictText ?? '',
      localityType: entity.localityType,
      localityName: entity.localityName,
      streetType: entity.streetType ?? '',
      streetName: entity.streetName ?? '',
      houseNumber: entity.houseNumber ?? '',
      buildingNumber: entity.buildingNumber ?? '',
      typePom: entity.typePom,
      typePomCode: entity.typePomCode,
      roomNumber: entity.roomNumber ?? '',
      note: entity.note ?? '',
    });
  }

  /** The fourteen fields as plain data, for callers that keep or pass on a picked object. */
  toFields(): RealtyViewModelFields {
    const { id, name, soato, fullDistrictText, localityType, localityName, streetType, streetName } = this;
    const { houseNumber, buildingNumber, typePom, typePomCode, roomNumber, note } = this;
    return { id, name, soato, fullDistrictText, localityType, localityName, streetType, streetName, houseNumber, buildingNumber, typePom, typePomCode, roomNumber, note };
  }

  get locality(): string {
    return `${this.localityType} ${this.localityName}`;
  }

  get districtAndLocality(): string {
    if (this.fullDistrictText !== '' && isOutsideLocality(this.localityType)) return this.fullDistrictText;
    return this.fullDistrictText === '' ? this.locality : `${this.fullDistrictText}, ${this.locality}`;
  }

  /**
   * The street line: street (or, without one, the note of an object outside a locality, else the
   * locality unless `forCheck`, whose callers put the locality in front), house, building, premises.
   */
  fullStreet({ forCheck = false }: { forCheck?: boolean } = {}): string {
    let text = `${this.streetType} ${this.streetName}`.trim();
    if (text === '') {
      if (isOutsideLocality(this.localityType)) text = this.note;
      else if (!forCheck) text = this.locality;
    }
    if (text !== '') text += ', ';
    if (this.houseNumber !== '') text += `д. ${this.houseNumber}, `;
    if (this.buildingNumber !== '') text += `корп. ${this.buildingNumber}, `;
    text += this.typePom;
    if (this.roomNumber !== '') text += ` ${this.roomNumber}`;
    return text;
  }

  toString(): string {
    return `RealtyViewModel soato: ${this.soato}`;
  }
}
