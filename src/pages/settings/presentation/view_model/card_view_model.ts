/** A payment card of the list, its number in groups of four ("4312 0000 0000 1234"). */
export class CardViewModel {
  constructor(
    readonly number: string,
    readonly validThrough: string,
    public isMain: boolean,
  ) {}

  /** "**** " and the last four digits. */
  get shortNumber(): string {
    return `**** ${this.number.slice(15, 19)}`;
  }
}
