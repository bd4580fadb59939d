import { ruRu } from './ru_ru';

/** Provider of the one translation table. */
export class TranslationService {
  static translate(key: string, args: readonly string[]): string {
    let text = ruRu[key] ?? key;
    for (const arg of args) text = text.replace('%s', () => arg);
    return text;
  }
}
