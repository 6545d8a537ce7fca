import type { ReactNode } from 'react';
import { Layout as RaLayout, Menu } from 'react-admin';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import KeyIcon from '@mui/icons-material/Key';

function StoreMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/import" primaryText="استيراد المنتجات" leftIcon={<UploadFileIcon />} />
      <Menu.Item to="/delivery" primaryText="أسعار التوصيل" leftIcon={<LocalShippingIcon />} />
      <Menu.Item to="/password" primaryText="تغيير كلمة المرور" leftIcon={<KeyIcon />} />
    </Menu>
  );
}

export const Layout = ({ children }: { children: ReactNode }) => (
  <RaLayout menu={StoreMenu}>{children}</RaLayout>
);
