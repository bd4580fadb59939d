import { TranslationService } from '@/lang/translation_service';

/** The text of a translation key, with "%s" placeholders filled in order by args. */
export function tr(key: string, ...args: (string | number)[]): string {
  return TranslationService.translate(key, args.map(String));
}
