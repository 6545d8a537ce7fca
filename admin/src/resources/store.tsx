/*
 * Admin screens for coupons and store policies. Each resource has a sorted, searchable list whose
 * rows open the edit page, and one form that formPages turns into both a create and an edit page.
 * A rule set in a form therefore holds for both pages.
 */
import { formPages, exporter } from '../forms';
import {
  BooleanInput,
  Datagrid,
  DateField,
  DateTimeInput,
  FormDataConsumer,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  maxValue,
  minValue,
  number,
  regex,
  required,
  useTranslate,
  type RaRecord,
} from 'react-admin';

/**
 * Any kind other than "amount" is shown as a percentage, so a new kind needs its own branch here.
 * A record with kind "percent" and percent 15 reads "15%", followed by the translated kind in
 * parentheses.
 */
export function CouponKind({ record }: { record: RaRecord }) {
  const translate = useTranslate();
  return (
    <>
      {record.kind === 'amount' ? `${record.amount} ₪` : `${record.percent}%`} (
      {translate(`store.kinds.${record.kind}`)})
    </>
  );
}

export const CouponList = () => (
  <List
    exporter={exporter}
    filters={[<TextInput key="q" source="q" alwaysOn />, <BooleanInput key="a" source="active" />]}
    sort={{ field: 'validUntil', order: 'DESC' }}
  >
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="code" />
      <FunctionField source="kind" render={(r: RaRecord) => <CouponKind record={r} />} />
      <DateField source="validFrom" showTime emptyText="—" />
      <DateField source="validUntil" showTime />
      <NumberField source="uses" sortable={false} />
      <NumberField source="maxUses" emptyText="—" sortable={false} />
      <NumberField source="maxUsesPerCustomer" emptyText="—" sortable={false} />
    </Datagrid>
  </List>
);

// DateTimeInput gives local times without a zone; the server takes ISO times with one.
const toIso = (v: string | null) => (v ? new Date(v).toISOString() : null);

/**
 * Only the value input of the chosen kind is rendered: a percentage must lie from 0.01 to 100, an
 * amount has no upper bound. The two limits on uses may stay empty, since the validators skip
 * empty values, and the list then shows a dash. On a browser three hours ahead of UTC, toIso turns
 * 2026-05-01T12:00 into 2026-05-01T09:00:00.000Z; a cleared date becomes null.
 */
function CouponForm() {
  const translate = useTranslate();
  return (
    <SimpleForm>
      <TextInput
        source="code"
        validate={[required(), regex(/^[\p{L}\p{N}_-]{2,40}$/u, 'حرفان إلى 40 حرفاً أو رقماً بلا مسافات')]}
      />
      <SelectInput
        source="kind"
        defaultValue="percent"
        validate={required()}
        choices={[
          { id: 'percent', name: translate('store.kinds.percent') },
          { id: 'amount', name: translate('store.kinds.amount') },
        ]}
      />
      <FormDataConsumer>
        {({ formData }) =>
          formData.kind === 'amount' ? (
            <NumberInput source="amount" validate={[required(), number(), minValue(0.01)]} />
          ) : (
            <NumberInput source="percent" validate={[required(), number(), minValue(0.01), maxValue(100)]} />
          )
        }
      </FormDataConsumer>
      <DateTimeInput source="validFrom" parse={toIso} />
      <DateTimeInput source="validUntil" validate={required()} parse={toIso} />
      <NumberInput source="maxUses" validate={[number(), minValue(1)]} />
      <NumberInput source="maxUsesPerCustomer" validate={[number(), minValue(1)]} />
    </SimpleForm>
  );
}

export const { create: CouponCreate, edit: CouponEdit } = formPages(CouponForm);

export const PolicyList = () => (
  <List
    exporter={exporter}
    filters={[<TextInput key="q" source="q" alwaysOn />]}
    sort={{ field: 'position', order: 'ASC' }}
  >
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="title" />
      <NumberField source="position" />
    </Datagrid>
  </List>
);

/**
 * Position drives the list's default order, lowest first. A new policy starts at 0, and the form
 * accepts a position that another policy already holds.
 */
const PolicyForm = () => (
  <SimpleForm>
    <TextInput source="title" validate={required()} fullWidth />
    <TextInput source="description" validate={required()} multiline minRows={6} fullWidth />
    <NumberInput source="position" defaultValue={0} validate={[number(), minValue(0)]} />
  </SimpleForm>
);
export const { create: PolicyCreate, edit: PolicyEdit } = formPages(PolicyForm);
