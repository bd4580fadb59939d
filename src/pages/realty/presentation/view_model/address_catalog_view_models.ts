import type { SoatoReferenceItem, TypePomItem } from '@/pages/realty/data/model/address_catalog_messages';

/** A locality, district, village council or street of the SOATO catalog, as the editor offers it. */
export class SoatoViewModel {
  soato = '';
  type = '';
  name = '';
  region = '';
  district = '';
  villageCouncil = '';

  constructor(fields: Partial<SoatoViewModel> = {}) {
    Object.assign(this, fields);
  }

  static fromEntity(item: SoatoReferenceItem): SoatoViewModel {
    return new SoatoViewModel({
      soato: item.soato,
      type: item.type,
      name: item.name,
      region: item.region ?? '',
      district: item.district ?? '',
      villageCouncil: item.villageCouncil ?? '',
    });
  }

  /** Region, district and village council in words: "Минская обл., Минский р-н, Боровлянский с/с". */
  get description(): string {
    const parts: string[] = [];
    if (this.region !== '') parts.push(`${this.region} обл.`);
    if (this.district !== '') parts.push(`${this.district} р-н`);
    if (this.villageCouncil !== '') parts.push(`${this.villageCouncil} с/с`);
    return parts.join(', ');
  }

  /** An abbreviation with a point stands before the name ("г. Минск"), any other type after it ("Минский р-н"). */
  toString(): string {
    return this.type.endsWith('.') ? `${this.type} ${this.name}` : `${this.name} ${this.type}`;
  }
}

/** A premises type of the catalog. */
export class TypePomViewModel {
  code = '';
  kname = '';
  name = '';

  constructor(fields: Partial<TypePomViewModel> = {}) {
    Object.assign(this, fields);
  }

  static fromModel(item: TypePomItem): TypePomViewModel {
    return new TypePomViewModel({ code: item.code, kname: item.kname, name: item.name });
  }

  toString(): string {
    return this.kname !== '' ? `${this.name} (${this.kname})` : this.name;
  }
}
