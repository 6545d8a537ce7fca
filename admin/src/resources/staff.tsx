/*
 * Holds the staff screens and the audit log. StaffCreate and StaffEdit share the phone rules and
 * RoleInput, but differ on the password, which is required for a new member and optional
 * afterwards. The audit list is for reading only: a click on a row expands it, and Change prints
 * the record before and after the action.
 */
import { exporter } from '../forms';
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  FunctionField,
  List,
  PasswordInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  minLength,
  regex,
  required,
  useTranslate,
  type RaRecord,
} from 'react-admin';

/**
 * The pattern takes 05 and exactly eight more digits: 0512345678 passes, while spaces or a country
 * code are refused.
 */
const phone = [required(), regex(/^05\d{8}$/, 'رقم الهاتف يبدأ ب 05 ومن 10 خانات')];

/**
 * A component of its own because the choices need the translate hook; new members start as staff
 * unless another role is picked.
 */
function RoleInput() {
  const translate = useTranslate();
  return (
    <SelectInput
      source="role"
      validate={required()}
      defaultValue="staff"
      choices={[
        { id: 'staff', name: translate('store.roles.staff') },
        { id: 'owner', name: translate('store.roles.owner') },
      ]}
    />
  );
}

function RoleText({ role }: { role: string }) {
  const translate = useTranslate();
  return <>{translate(`store.roles.${role}`)}</>;
}

export const StaffList = () => (
  <List exporter={exporter} filters={[<TextInput key="q" source="q" alwaysOn />]}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="name" />
      <TextField source="phoneNumber" />
      <FunctionField source="role" render={(r: RaRecord) => <RoleText role={r.role} />} />
      <BooleanField source="active" sortable={false} />
      <DateField source="createdAt" />
    </Datagrid>
  </List>
);

/**
 * Returns to the list after saving. There is no active switch here; it appears only on the edit
 * page.
 */
export const StaffCreate = () => (
  <Create redirect="list">
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <TextInput source="phoneNumber" validate={phone} />
      <RoleInput />
      <PasswordInput source="password" validate={[required(), minLength(8)]} />
    </SimpleForm>
  </Create>
);

/**
 * minLength lets an empty value through, so the password can be left blank, while a typed one
 * still needs 8 characters.
 */
export const StaffEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <TextInput source="phoneNumber" validate={phone} />
      <RoleInput />
      <BooleanInput source="active" />
      <PasswordInput source="password" validate={minLength(8)} helperText="اتركها فارغة لتبقى كما هي" />
    </SimpleForm>
  </Edit>
);

/**
 * The _ option is the fallback text: an action without a translation shows its own name instead of
 * the key.
 */
function ActionText({ action }: { action: string }) {
  const translate = useTranslate();
  return <>{translate(`store.actions.${action}`, { _: action })}</>;
}

/**
 * Indented JSON set left to right, since the page's own direction may be right to left; pre-wrap
 * keeps long values within the width.
 */
const Change = ({ record }: { record: RaRecord }) => (
  <pre dir="ltr" style={{ whiteSpace: 'pre-wrap', maxWidth: 900 }}>
    {JSON.stringify({ before: record.before, after: record.after }, null, 2)}
  </pre>
);

/**
 * Highest id first. The expanded panel is a FunctionField because it receives the row's record
 * from the context and can hand it to Change.
 */
export const AuditList = () => (
  <List
    filters={[<TextInput key="r" source="resource" alwaysOn />, <TextInput key="i" source="recordId" />]}
    sort={{ field: 'id', order: 'DESC' }}
    exporter={false}
  >
    <Datagrid
      expand={<FunctionField render={(r: RaRecord) => <Change record={r} />} />}
      bulkActionButtons={false}
      rowClick="expand"
    >
      <DateField source="at" showTime />
      <TextField source="actor" />
      <FunctionField source="action" render={(r: RaRecord) => <ActionText action={r.action} />} />
      <TextField source="resource" />
      <TextField source="recordId" />
    </Datagrid>
  </List>
);
