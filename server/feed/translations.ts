import type { CsvRow } from './csv';

/**
 * Translations by table, field, language and record id or original value. Reads both shapes of translations.txt:
 * GTFS's (table_name, field_name, language, translation, record_id or field_value) and the older GTFS-JP one
 * (trans_id, lang, translation), whose trans_id is the Japanese text itself, for any table and field.
 */
export class Translations {
  private readonly entries = new Map<string, string>();
  /** set when the file has neither shape: it is then skipped, with a warning */
  unreadable = false;

  add(row: CsvRow): void {
    if (row.has('trans_id') && row.has('lang') && row.has('translation')) {
      this.entries.set(`*|*|${row.get('lang')}|=${row.get('trans_id')}`, row.get('translation'));
    } else if (['table_name', 'field_name', 'language', 'translation'].every((column) => row.has(column))) {
      const key = row.get('record_id') || `=${row.get('field_value')}`;
      this.entries.set(
        `${row.get('table_name')}|${row.get('field_name')}|${row.get('language')}|${key}`,
        row.get('translation'),
      );
    } else if (!this.unreadable) {
      this.unreadable = true;
      console.warn(`${row.file}: neither GTFS nor GTFS-JP columns; the feed's own names are used`);
    }
  }

  find(
    table: string,
    field: string,
    languages: string[],
    recordId: string,
    value: string,
  ): string | undefined {
    for (const language of languages) {
      const found =
        this.entries.get(`${table}|${field}|${language}|${recordId}`) ??
        this.entries.get(`${table}|${field}|${language}|=${value}`) ??
        this.entries.get(`*|*|${language}|=${value}`);
      if (found) return found;
    }
    return undefined;
  }
}

export const chinese = ['zh-CN', 'zh-Hans', 'zh'];
