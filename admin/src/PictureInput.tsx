import { useState, type ChangeEvent } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import { useInput, useNotify, useTranslate, type InputProps } from 'react-admin';
import { uploadPicture } from './dataProvider';

/** Where a stored picture name is shown from, at the card size. */
export const pictureSrc = (name: string) =>
  `/media/${encodeURIComponent(name.replace(/\.png$/i, ''))}.png?size=card`;

/** A picture field: the picture it names, and a button that uploads a new one in its place. */
export function PictureInput(props: InputProps & { label?: string }) {
  const { field, fieldState, id } = useInput(props);
  const notify = useNotify();
  const translate = useTranslate();
  const [busy, setBusy] = useState(false);
  const choose = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file) return;
    setBusy(true);
    try {
      field.onChange((await uploadPicture(file)).id);
    } catch (err) {
      notify((err as Error).message, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  const label = typeof props.label === 'string' ? props.label : translate('store.picture');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 1 }}>
      {field.value ? (
        <img
          src={pictureSrc(String(field.value))}
          alt={label}
          width={72}
          height={72}
          style={{ objectFit: 'cover' }}
        />
      ) : (
        <Box sx={{ width: 72, height: 72, bgcolor: 'grey.200' }} />
      )}
      <Button component="label" variant="outlined" disabled={busy} htmlFor={id}>
        {busy ? <CircularProgress size={18} /> : `${translate('store.upload')}: ${label}`}
        <input id={id} hidden type="file" accept="image/jpeg,image/png,image/webp" onChange={choose} />
      </Button>
      {fieldState.error ? <Box sx={{ color: 'error.main' }}>{fieldState.error.message}</Box> : null}
    </Box>
  );
}
