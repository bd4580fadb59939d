import type { JsonMap, JsonReader } from '@/api/json_reader';
import { FullName } from './full_name';

/** The seller of an invoice: the signed-in user. */
export class SellerInfo {
  constructor(
    readonly unp: string,
    readonly fullName?: FullName,
  ) {}

  static read(r: JsonReader): SellerInfo {
    return new SellerInfo(r.text('unp'), r.optObject('fullName', FullName.read));
  }

  /** "fullName" is always written, null for a seller without a name. */
  toJson(): JsonMap {
    return { unp: this.unp, fullName: this.fullName?.toJson() ?? null };
  }
}
