import { showToast } from '../widgets/toast';

const UpdateTexts = { ready: 'يتوفر إصدار جديد من التطبيق', reload: 'تحديث' } as const;

// Long enough to be seen; it comes again each time the tab is shown while the build still waits.
const NOTICE_MS = 15000;

interface UpdateWindow {
  __tevraUpdate?: unknown;
  __tevraTakeOver?: () => void;
}

/**
 * Says that a new build is waiting (the service worker's page script tells), with a button that
 * reloads into it; returns what stops watching.
 */
export function watchForUpdate(): () => void {
  const page = window as unknown as UpdateWindow;
  const announce = () => {
    if (!page.__tevraUpdate) return;
    showToast(UpdateTexts.ready, {
      duration: NOTICE_MS,
      button: { text: UpdateTexts.reload, onPress: () => page.__tevraTakeOver?.() },
    });
  };
  const shown = () => {
    if (document.visibilityState === 'visible') announce();
  };
  announce();
  window.addEventListener('tevra-update-ready', announce);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('tevra-update-ready', announce);
    document.removeEventListener('visibilitychange', shown);
  };
}
