import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { Admin, CustomRoutes, Resource, defaultTheme } from 'react-admin';
import { Route } from 'react-router-dom';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { Layout } from './Layout';
import { resources } from './resources';
import { DeliveryPage } from './resources/delivery';
import { ImportPage } from './resources/importPage';
import { PasswordPage } from './resources/password';

// Material UI right to left: the theme's direction and the styles mirrored as they are written.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = {
  ...defaultTheme,
  direction: 'rtl' as const,
  typography: { fontFamily: 'Tahoma, Arial, sans-serif' },
};

export function App() {
  return (
    <CacheProvider value={rtlCache}>
      <Admin
        title="لوحة إدارة المتجر"
        dataProvider={dataProvider}
        authProvider={authProvider}
        i18nProvider={i18nProvider}
        theme={theme}
        layout={Layout}
        requireAuth
        disableTelemetry
      >
        {(permissions: string | null) => (
          <>
            {resources
              .filter((r) => !r.ownerOnly || permissions === 'owner')
              .map(({ ownerOnly: _o, ...r }) => (
                <Resource key={r.name} {...r} />
              ))}
            <CustomRoutes>
              <Route path="/delivery" element={<DeliveryPage />} />
              <Route path="/import" element={<ImportPage />} />
              <Route path="/password" element={<PasswordPage />} />
            </CustomRoutes>
          </>
        )}
      </Admin>
    </CacheProvider>
  );
}
