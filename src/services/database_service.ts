/** The encrypted local database. */
export class DataBaseService {}
