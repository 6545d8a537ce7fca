/*
 * Nests AppNetworkAware inside AppColumn, which receives it as its only child.
 */
import AppColumn from './AppColumn';
import AppNetworkAware from './AppNetworkAware';

export default function RootContainer() {
  return (
    <AppColumn>
      <AppNetworkAware />
    </AppColumn>
  );
}
