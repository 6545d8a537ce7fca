import NetInfo from '@react-native-community/netinfo';
import { I18nManager } from 'react-native';

import { initCrashReporting } from '../../backend/crashReporting';

void initCrashReporting();

// Layouts keep their left-to-right geometry; Arabic texts are right-aligned by their styles.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// Only the connected flag is used; the monitor's default reachability probe would call a
// third-party address on the internet.
NetInfo.configure({ reachabilityShouldRun: () => false });
