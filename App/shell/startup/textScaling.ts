/*
 * Applies the configured text scaling as a side effect of being imported.
 */
import { Settings } from '../../settings';
import { applyTextFontScaling } from './applyTextScaling';

applyTextFontScaling(Settings.allowTextFontScaling);
