/*
 * Shows a form for the old and new password and posts both to the server. The answer carries a new
 * access token, which replaces the one in the stored session so that the member stays signed in.
 */
import { Card, CardContent } from '@mui/material';
import {
  Form,
  PasswordInput,
  SaveButton,
  Title,
  minLength,
  required,
  useNotify,
  useTranslate,
} from 'react-admin';
import { call, session } from '../api';

/** A new password for the signed-in member; their other sessions end. */
export function PasswordPage() {
  const translate = useTranslate();
  const notify = useNotify();
  const save = async (values: Record<string, unknown>) => {
    try {
      const r = await call('/password', { method: 'POST', body: JSON.stringify(values) });
      const s = session.get();
      // The spread keeps the session's other fields and changes only the token. With no stored
      // session nothing is written.
      if (s) session.set({ ...s, accessToken: (r.body as { accessToken: string }).accessToken });
      notify('store.passwordChanged', { type: 'success' });
    } catch (err) {
      const body = (err as { body?: { errors?: Record<string, string> } }).body;
      // react-admin's Form puts errors returned from onSubmit under the fields they name; failures
      // without such a map become a notification.
      if (body?.errors) return body.errors;
      notify((err as Error).message, { type: 'error' });
    }
  };
  return (
    <Card sx={{ mt: 2, maxWidth: 480 }}>
      <Title title={translate('store.password')} />
      <CardContent>
        <Form onSubmit={save}>
          <PasswordInput
            source="oldPassword"
            label={translate('store.oldPassword')}
            validate={required()}
            fullWidth
          />
          <PasswordInput
            source="newPassword"
            label={translate('store.newPassword')}
            validate={[required(), minLength(8)]}
            fullWidth
          />
          <SaveButton label={translate('store.password')} alwaysEnable />
        </Form>
      </CardContent>
    </Card>
  );
}
