import type { AppSettings } from '../settings';

/** HTTP transport to the API server. */
export class NetworkService {
  constructor(readonly settings: AppSettings) {}
}
