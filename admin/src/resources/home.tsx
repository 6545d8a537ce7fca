/*
 * Lists the home sections in id order, without paging or export, and lets staff switch each one's
 * visibility. The name is shown but cannot be edited here.
 */
import { BooleanField, BooleanInput, Datagrid, Edit, List, SimpleForm, TextField } from 'react-admin';

export const HomeSectionList = () => (
  <List pagination={false} exporter={false} sort={{ field: 'id', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="name" sortable={false} />
      <BooleanField source="visible" sortable={false} />
    </Datagrid>
  </List>
);

export const HomeSectionEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm>
      <TextField source="name" />
      <BooleanInput source="visible" />
    </SimpleForm>
  </Edit>
);
