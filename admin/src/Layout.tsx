import type { ReactNode } from 'react';
import { Layout as RaLayout, Menu, usePermissions } from 'react-admin';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import KeyIcon from '@mui/icons-material/Key';

function StoreMenu() {
  const { permissions } = usePermissions();
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/import" primaryText="استيراد المنتجات" leftIcon={<UploadFileIcon />} />
      {/* Delivery prices are a setting of the store: the owner's. */}
      {permissions === 'owner' ? (
        <Menu.Item to="/delivery" primaryText="أسعار التوصيل" leftIcon={<LocalShippingIcon />} />
      ) : null}
      <Menu.Item to="/password" primaryText="تغيير كلمة المرور" leftIcon={<KeyIcon />} />
    </Menu>
  );
}

export const Layout = ({ children }: { children: ReactNode }) => (
  <RaLayout menu={StoreMenu}>{children}</RaLayout>
);
