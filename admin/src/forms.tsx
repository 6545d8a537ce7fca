import type { ComponentType } from 'react';
import { Create, Edit, downloadCSV, useNotify, useRefresh } from 'react-admin';
import { call } from './api';

/** The create and edit pages of a resource around its one form; edits wait for the server's answer. */
export function formPages(Form: ComponentType, afterCreate: 'list' | 'edit' = 'list') {
  return {
    create: () => (
      <Create redirect={afterCreate}>
        <Form />
      </Create>
    ),
    edit: () => (
      <Edit mutationMode="pessimistic">
        <Form />
      </Edit>
    ),
  };
}

/** Runs one of the API's actions on the record shown, says how it went and reads the record again. */
export function useAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  return async (path: string, body: unknown, done: string): Promise<boolean> => {
    try {
      await call(path, { method: path.endsWith('/status') ? 'PUT' : 'POST', body: JSON.stringify(body) });
      notify(done, { type: 'success' });
      refresh();
      return true;
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
      return false;
    }
  };
}

const cell = (v: unknown) => {
  const text = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/**
 * A list's CSV export: the records' columns as they come, UTF-8 with a byte order mark so that a
 * spreadsheet reads the Arabic right (react-admin's own writes none).
 */
export function exporter(
  records: Record<string, unknown>[],
  _fetchRelated: unknown,
  _dp: unknown,
  resource?: string,
) {
  const columns = [...new Set(records.flatMap((r) => Object.keys(r)))];
  const lines = [columns.join(','), ...records.map((r) => columns.map((c) => cell(r[c])).join(','))];
  downloadCSV(`\uFEFF${lines.join('\r\n')}`, resource ?? 'export');
}
