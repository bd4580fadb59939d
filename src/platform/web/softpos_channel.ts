// A browser has no card-acceptance library: the stand-in reports it unavailable unless a run scripts it.
import { ScriptedSoftposChannel } from '@/platform/node/softpos_channel';

export function createWebSoftposChannel(): ScriptedSoftposChannel {
  return new ScriptedSoftposChannel(() => ({ platformError: 'SoftPOS is not available in the browser', code: 'unavailable' }));
}
