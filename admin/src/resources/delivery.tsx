import { Edit, NumberInput, SimpleForm, Title, minValue, number, required } from 'react-admin';

/** The one settings record every cost breakdown reads. */
export const DeliveryPage = () => (
  <Edit resource="delivery" id="current" redirect={false} mutationMode="pessimistic" title="أسعار التوصيل">
    <Title title="أسعار التوصيل" />
    <SimpleForm>
      <NumberInput source="shippingCost" validate={[required(), number(), minValue(0)]} />
      <NumberInput
        source="freeShippingAbove"
        validate={[number(), minValue(0)]}
        helperText="اتركه فارغاً: لا توصيل مجاني"
      />
    </SimpleForm>
  </Edit>
);
