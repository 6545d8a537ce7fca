/*
 * Builds the admin screens for products, categories and banners. Each list is a Datagrid whose row
 * click opens the edit page, with bulk actions off, and each form is written once and handed to
 * formPages, which wraps it into the create and edit pages. The lists share Thumb for pictures and
 * the exporter from forms for CSV. Products add a toolbar with a link to the import page and a
 * second CSV, which the server builds and downloadCsv saves through the browser.
 */
import { formPages, exporter } from '../forms';
import {
  ArrayInput,
  BooleanField,
  BooleanInput,
  CreateButton,
  Datagrid,
  ExportButton,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
  TopToolbar,
  minValue,
  number,
  required,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { Button } from '@mui/material';
import { Link } from 'react-router-dom';
import { call } from '../api';
import { PictureInput, pictureSrc } from '../PictureInput';

/**
 * A record without a picture renders nothing, so the cell stays empty instead of showing a broken
 * image.
 */
const Thumb = ({ src, alt }: { src?: string | null; alt: string }) =>
  src ? <img src={src} alt={alt} width={48} height={48} style={{ objectFit: 'cover' }} /> : null;

/**
 * Passes when the value times 100 is within 1e-6 of a whole number. The tolerance is needed
 * because 1.15 * 100 comes out as 114.99999999999999 in floating point, which an exact test would
 * refuse; 1.155 is about half a unit off and gets the message. Empty values pass here, since
 * required() answers for them.
 */
const twoDecimals = (v: unknown) =>
  v === undefined || v === null || v === '' || Math.abs(Math.round(Number(v) * 100) - Number(v) * 100) < 1e-6
    ? undefined
    : 'خانتان عشريتان على الأكثر';
/**
 * react-admin runs these in order and shows the first failure, so twoDecimals comes after the
 * checks for a missing, non-numeric or negative value.
 */
const price = [required(), number(), minValue(0), twoDecimals];

/**
 * Two CSV downloads sit side by side: the plain button fetches the server's file, while
 * ExportButton runs the list's exporter over the records react-admin fetches for the current
 * filters.
 */
function ProductActions() {
  return (
    <TopToolbar>
      <CreateButton />
      <Button component={Link} to="/import" size="small">
        استيراد CSV
      </Button>
      <Button onClick={downloadCsv} size="small">
        ملف المنتجات CSV
      </Button>
      <ExportButton />
    </TopToolbar>
  );
}

/** The server's file (one row per option, with a byte order mark), downloaded with the session's token. */
async function downloadCsv() {
  // Goes through call rather than a plain link, because a link followed by the browser would not
  // carry the session's token.
  const r = await call('/products/export.csv');
  // Reading the answer as text drops its byte order mark, which spreadsheets need for the Arabic.
  const blob = new Blob([`\uFEFF${String(r.body).replace(/^\uFEFF/, '')}`], {
    type: 'text/csv;charset=utf-8',
  });
  // A browser saves a blob under a chosen name only through a link, so one is made, clicked from
  // code and never added to the page.
  const a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = 'products.csv';
  a.click();
  // The object URL keeps the blob in memory until it is released; this must come after the click,
  // which needs the URL.
  URL.revokeObjectURL(a.href);
}

/**
 * Each source becomes a key of the filter object that the data provider sends as JSON. The
 * category choices are read as one page of up to 500.
 */
const productFilters = [
  <TextInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="c" source="categoryId" reference="categories" perPage={500}>
    <SelectInput optionText="name" />
  </ReferenceInput>,
  <BooleanInput key="h" source="hidden" />,
  <BooleanInput key="m" source="mostRequested" />,
  <BooleanInput key="s" source="soldOut" />,
];

/**
 * The category column shows a name but sorts by categoryId, so rows group by category without
 * being in alphabetical order. Columns marked unsortable offer no sort on their header. The photo
 * is used as an image address as it stands, unlike the category and banner pictures, which pass
 * through pictureSrc.
 */
export const ProductList = () => (
  <List
    exporter={exporter}
    filters={productFilters}
    actions={<ProductActions />}
    sort={{ field: 'id', order: 'DESC' }}
  >
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <FunctionField
        source="photo"
        render={(r: RaRecord) => <Thumb src={r.photo} alt={r.name} />}
        sortable={false}
      />
      <TextField source="code" />
      <TextField source="name" />
      <TextField source="categoryName" sortBy="categoryId" />
      <NumberField source="price" />
      <NumberField source="wholesalePrice" />
      <NumberField source="unitsCount" sortable={false} />
      <BooleanField source="mostRequested" sortable={false} />
      <BooleanField source="hidden" sortable={false} />
    </Datagrid>
  </List>
);

/**
 * Photos, info and options are edited as nested arrays and saved with the product in one request.
 * required() also refuses an empty array, so a product needs at least one option and each option
 * at least one attribute, while photos and info may be left empty. An option's own picture is
 * optional, but a row added under photos must have one.
 */
function ProductForm() {
  const translate = useTranslate();
  return (
    <SimpleForm>
      <TextInput source="code" validate={required()} />
      <TextInput source="name" validate={required()} fullWidth />
      <TextInput source="description" multiline fullWidth minRows={3} />
      <TextInput source="brand" />
      <ReferenceInput
        source="categoryId"
        reference="categories"
        perPage={500}
        sort={{ field: 'name', order: 'ASC' }}
      >
        <SelectInput optionText="name" validate={required()} />
      </ReferenceInput>
      <NumberInput source="price" validate={price} />
      <NumberInput source="wholesalePrice" validate={price} />
      <BooleanInput source="mostRequested" />
      <BooleanInput source="hidden" />
      <NumberInput source="position" defaultValue={0} validate={[number(), minValue(0)]} />
      <ArrayInput source="photos">
        <SimpleFormIterator inline>
          <PictureInput
            source="picture"
            label={translate('resources.products.fields.photo')}
            validate={required()}
          />
          <BooleanInput source="isPrimary" label={translate('store.primary')} />
        </SimpleFormIterator>
      </ArrayInput>
      <ArrayInput source="info">
        <SimpleFormIterator inline>
          <TextInput source="key" label={translate('store.key')} validate={required()} />
          <TextInput source="value" label={translate('store.value')} validate={required()} />
        </SimpleFormIterator>
      </ArrayInput>
      <ArrayInput source="options" validate={required()}>
        <SimpleFormIterator>
          <NumberInput
            source="unitsCount"
            label={translate('resources.products.fields.unitsCount')}
            validate={[required(), number(), minValue(0)]}
            defaultValue={0}
          />
          <PictureInput source="picture" label={translate('store.picture')} />
          <ArrayInput source="attributes" label={translate('store.attributes')} validate={required()}>
            <SimpleFormIterator inline>
              <TextInput source="key" label={translate('store.key')} validate={required()} />
              <TextInput source="value" label={translate('store.value')} validate={required()} />
              <BooleanInput source="isPrimary" label={translate('store.primary')} />
            </SimpleFormIterator>
          </ArrayInput>
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  );
}

/**
 * After a create, 'edit' opens the new product's edit page instead of going back to the list.
 */
export const { create: ProductCreate, edit: ProductEdit } = formPages(ProductForm, 'edit');

/**
 * ReferenceField looks up the parents' names by id, and react-admin gathers the ids of the visible
 * rows into a shared getMany call. A category without a parent shows the dash.
 */
export const CategoryList = () => (
  <List
    exporter={exporter}
    filters={[<TextInput key="q" source="q" alwaysOn />]}
    sort={{ field: 'position', order: 'ASC' }}
    perPage={50}
  >
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <FunctionField
        source="url"
        render={(r: RaRecord) => <Thumb src={pictureSrc(r.picture)} alt={r.name} />}
        sortable={false}
      />
      <TextField source="name" />
      <ReferenceField source="parentId" reference="categories" link={false} emptyText="—">
        <TextField source="name" />
      </ReferenceField>
      <NumberField source="position" />
      <NumberField source="productCount" sortable={false} />
    </Datagrid>
  </List>
);

/**
 * The parent is optional: the empty choice is labelled as a main category and leaves parentId
 * without a value. The picture and the name are required.
 */
function CategoryForm() {
  return (
    <SimpleForm>
      <TextInput source="name" validate={required()} />
      <ReferenceInput
        source="parentId"
        reference="categories"
        perPage={500}
        sort={{ field: 'name', order: 'ASC' }}
      >
        <SelectInput optionText="name" emptyText="قسم رئيسي" />
      </ReferenceInput>
      <PictureInput source="picture" validate={required()} />
      <NumberInput source="position" defaultValue={0} validate={[number(), minValue(0)]} />
    </SimpleForm>
  );
}

/**
 * No second argument, so a create returns to the list.
 */
export const { create: CategoryCreate, edit: CategoryEdit } = formPages(CategoryForm);

/**
 * Banners have no name, so the image's alternative text is made from the id.
 */
export const BannerList = () => (
  <List exporter={exporter} sort={{ field: 'position', order: 'ASC' }}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <FunctionField
        source="url"
        render={(r: RaRecord) => <Thumb src={pictureSrc(r.picture)} alt={`إعلان ${r.id}`} />}
        sortable={false}
      />
      <NumberField source="position" />
    </Datagrid>
  </List>
);

/**
 * An arrow function held in a const is not hoisted, so this must stay above the formPages call
 * that takes it.
 */
const BannerForm = () => (
  <SimpleForm>
    <PictureInput source="picture" validate={required()} />
    <NumberInput source="position" defaultValue={0} validate={[number(), minValue(0)]} />
  </SimpleForm>
);
export const { create: BannerCreate, edit: BannerEdit } = formPages(BannerForm);
