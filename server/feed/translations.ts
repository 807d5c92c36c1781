import type { CsvRow } from './csv';

/** Translations by table, field, language and record id or original value. */
export class Translations {
  private readonly entries = new Map<string, string>();

  add(row: CsvRow): void {
    const key = row.get('record_id') || `=${row.get('field_value')}`;
    this.entries.set(
      `${row.get('table_name')}|${row.get('field_name')}|${row.get('language')}|${key}`,
      row.get('translation'),
    );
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
        this.entries.get(`${table}|${field}|${language}|=${value}`);
      if (found) return found;
    }
    return undefined;
  }
}

export const chinese = ['zh-CN', 'zh-Hans', 'zh'];
