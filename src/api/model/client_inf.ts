/*
 * Holds three values that describe the client and turns them into a JSON object under the same
 * names.
 */
import type { JsonMap } from '@/api/json_reader';

/** The client description sent with every request. */
export class ClientInf {
  constructor(
    readonly clientType: string,
    readonly agentInf: string,
    readonly clientBuildNumber: number,
  ) {}

  toJson(): JsonMap {
    return { clientType: this.clientType, agentInf: this.agentInf, clientBuildNumber: this.clientBuildNumber };
  }
}
