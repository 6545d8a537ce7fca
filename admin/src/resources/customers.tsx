/*
 * Lists customers and shows one customer's page, where staff can change the wholesaler flag and
 * adjust points. The two changes travel separately: the flag is saved by the surrounding form,
 * while PointsAdjustment posts to its own path through useAction. After a successful adjustment
 * useAction refreshes the page, so the balance and the table of past adjustments are read again
 * from the server.
 */
import { useState } from 'react';
import { Box, Button, TextField as MuiTextField } from '@mui/material';
import {
  ArrayField,
  BooleanField,
  BooleanInput,
  Datagrid,
  DateField,
  Edit,
  List,
  NumberField,
  SimpleForm,
  TextField,
  TextInput,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { useAction, exporter } from '../forms';

/**
 * The name column sorts by firstName, the field sent to the server in its place.
 */
export const CustomerList = () => (
  <List
    exporter={exporter}
    filters={[<TextInput key="q" source="q" alwaysOn />, <BooleanInput key="w" source="isWholesaler" />]}
  >
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="name" sortBy="firstName" />
      <TextField source="phoneNumber" />
      <BooleanField source="isWholesaler" sortable={false} />
      <NumberField source="points" />
      <NumberField source="orderCount" sortable={false} />
      <DateField source="createdAt" />
    </Datagrid>
  </List>
);

/** Points added or taken with a reason, kept with who did it. */
function PointsAdjustment() {
  const record = useRecordContext();
  const run = useAction();
  const translate = useTranslate();
  // Held as text so that the field can be empty; it becomes a number only when sent.
  const [delta, setDelta] = useState('');
  const [reason, setReason] = useState('');
  // Must stay below the hooks, which React needs to run in the same order on every render, with or
  // without a record.
  if (!record) return null;
  const save = async () => {
    // "-50" is sent as -50, so one field serves for adding and taking. run resolves to false on
    // failure instead of throwing.
    if (
      await run(`/customers/${record.id}/points`, { delta: Number(delta), reason }, 'store.pointsAdjusted')
    ) {
      // Cleared only after success, so a refused adjustment keeps what was typed for another try.
      setDelta('');
      setReason('');
    }
  };
  // These are plain MUI fields with local state, not react-admin inputs, so the form's save does
  // not include them.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', my: 2 }}>
      <MuiTextField
        size="small"
        type="number"
        label={translate('store.delta')}
        value={delta}
        onChange={(e) => setDelta(e.target.value)}
      />
      <MuiTextField
        size="small"
        label={translate('store.reason')}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
      <Button variant="outlined" disabled={!delta || !reason.trim()} onClick={save}>
        {translate('store.adjustPoints')}
      </Button>
    </Box>
  );
}

/**
 * Of the customer's own fields only isWholesaler is an input; the others are shown for reading.
 */
export const CustomerEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm>
      <TextField source="name" />
      <TextField source="phoneNumber" />
      <BooleanInput source="isWholesaler" />
      <NumberField source="points" />
      <PointsAdjustment />
      <ArrayField source="pointsAdjustments">
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <DateField source="at" showTime label="الوقت" />
          <NumberField source="delta" label="النقاط" />
          <TextField source="reason" label="السبب" />
          <TextField source="staffName" label="بواسطة" />
        </Datagrid>
      </ArrayField>
      <ArrayField source="addresses">
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="name" label="الاسم" />
          <TextField source="area" label="المنطقة" />
          <TextField source="governorate" label="المحافظة" />
          <TextField source="details" label="التفاصيل" />
          <TextField source="phoneNumber" label="الهاتف" />
        </Datagrid>
      </ArrayField>
    </SimpleForm>
  </Edit>
);
