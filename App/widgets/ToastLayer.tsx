import type { ReactNode } from 'react';

/** On phones the toast host sits in the root view as it is. */
export default function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
