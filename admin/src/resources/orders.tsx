/*
 * Lists orders with filters and shows one order with its lines, costs and a control to change its
 * status. The statuses array feeds both the displayed labels and the choices, so the filter, the
 * table and the control use the same set. StatusChange reads the order from the record context
 * that Show provides and sends the change through useAction, which refreshes the page so that the
 * new status and totals come from the server.
 */
import { useState } from 'react';
import { Box, Button, MenuItem, TextField as MuiTextField, Typography } from '@mui/material';
import {
  ArrayField,
  Datagrid,
  DateField,
  DateInput,
  FunctionField,
  List,
  NumberField,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TextInput,
  useRecordContext,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { useAction, exporter } from '../forms';

/**
 * The numbers double as translation keys: 2 is looked up as store.status.2. A new status needs an
 * entry here and a translation.
 */
const statuses = [0, 1, 2, 3, 4];

/**
 * A number outside the list, or a missing status, shows as empty text instead of a raw translation
 * key.
 */
export function StatusText({ status }: { status: number }) {
  const translate = useTranslate();
  return <>{statuses.includes(status) ? translate(`store.status.${status}`) : ''}</>;
}

/**
 * A hook because the names depend on the current language; call it only while a component renders.
 */
function useStatusChoices() {
  const translate = useTranslate();
  return statuses.map((s) => ({ id: s, name: translate(`store.status.${s}`) }));
}

/**
 * List takes its filters as an array of elements, so this is called as a function, not rendered as
 * a tag. It uses a hook inside, so OrderList must call it on every render and never behind a
 * condition.
 */
function OrderFilters() {
  return [
    <TextInput key="q" source="q" alwaysOn />,
    <SelectInput key="s" source="status" choices={useStatusChoices()} alwaysOn />,
    <DateInput key="f" source="from" />,
    <DateInput key="t" source="to" />,
  ];
}

/**
 * Grouping is off for the order number, so 12345 is not shown with a thousands separator.
 */
export function OrderList() {
  return (
    <List exporter={exporter} filters={OrderFilters()} sort={{ field: 'createdAt', order: 'DESC' }}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <NumberField source="number" options={{ useGrouping: false }} />
        <DateField source="createdAt" showTime />
        <TextField source="customerName" sortBy="customerName" />
        <TextField source="customerPhone" sortable={false} />
        <FunctionField source="status" render={(r: RaRecord) => <StatusText status={r.status} />} />
        <NumberField source="totalPrice" />
      </Datagrid>
    </List>
  );
}

/** Moves the order on, with what that does to stock and points; completed and cancelled stay so. */
function StatusChange() {
  const record = useRecordContext();
  const run = useAction();
  const translate = useTranslate();
  const choices = useStatusChoices();
  // The empty string means nothing is chosen. 0 is a real status, so the button compares with ''
  // rather than testing for a falsy value.
  const [status, setStatus] = useState<number | ''>('');
  if (!record) return null;
  // From 3 or 4 there is no further move, so both the menu and the button are disabled.
  const final = record.status === 3 || record.status === 4;
  const save = async () => {
    // The path's /status ending makes useAction send a PUT. The choice is cleared only on success:
    // the chosen status is then the order's own and drops out of the menu, so keeping it would
    // leave the field with a value it does not offer.
    if (await run(`/orders/${record.id}/status`, { status }, 'store.statusChanged')) setStatus('');
  };
  // The current status is left out of the menu: an order at 1 offers 0, 2, 3 and 4.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      <MuiTextField
        select
        size="small"
        label={translate('store.changeStatus')}
        value={status}
        disabled={final}
        onChange={(e) => setStatus(Number(e.target.value))}
        sx={{ minWidth: 200 }}
      >
        {choices
          .filter((c) => c.id !== record.status)
          .map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
      </MuiTextField>
      <Button variant="contained" disabled={status === '' || final} onClick={save}>
        {translate('store.changeStatus')}
      </Button>
    </Box>
  );
}

/**
 * The address and the option's attributes are nested and may be missing, hence the optional
 * chaining. An order without an address shows empty text, while a missing part of one leaves a gap
 * between the commas. Attributes are joined as "key: value" pairs.
 */
export const OrderShow = () => (
  <Show>
    <SimpleShowLayout>
      <NumberField source="number" options={{ useGrouping: false }} />
      <DateField source="createdAt" showTime />
      <FunctionField source="status" render={(r: RaRecord) => <StatusText status={r.status} />} />
      <StatusChange />
      <TextField source="customerName" />
      <TextField source="customerPhone" />
      <FunctionField
        label="العنوان"
        render={(r: RaRecord) =>
          r.address
            ? `${r.address.governorate?.area?.name ?? ''}، ${r.address.governorate?.name ?? ''}، ${r.address.details ?? ''}`
            : ''
        }
      />
      <ArrayField source="orderDetail">
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <TextField source="product.code" label="الرمز" />
          <TextField source="product.name" label="المنتج" />
          <FunctionField
            label="الخيار"
            render={(l: RaRecord) =>
              (l.product?.productOption?.productAttributes ?? [])
                .map((a: RaRecord) => `${a.key}: ${a.value}`)
                .join('، ')
            }
          />
          <NumberField source="quantity" label="الكمية" />
          <NumberField source="price" label="السعر" />
        </Datagrid>
      </ArrayField>
      <NumberField source="productsCost" />
      <NumberField source="couponDiscount" />
      <NumberField source="pointsDiscount" />
      <NumberField source="shippingCost" />
      <NumberField source="totalPrice" />
      <TextField source="couponCode" emptyText="—" />
      <NumberField source="pointsUsed" />
      <NumberField source="pointsEarned" />
      <Typography variant="caption">
        النقاط المكتسبة تُضاف للزبون عند اكتمال الطلب؛ إلغاؤه يعيد النقاط المستخدمة والقطع للمخزون.
      </Typography>
    </SimpleShowLayout>
  </Show>
);
