import type { ComponentType } from 'react';
import { Create, Edit, useNotify, useRefresh } from 'react-admin';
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
