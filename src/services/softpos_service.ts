/** The bridge to the SoftPOS card-acceptance plugin. */
export class SoftPosService {}
