import AppNetworkAware from './AppNetworkAware';

export default function RootContainer() {
  return <AppNetworkAware />;
}
