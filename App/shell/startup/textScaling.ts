import { Settings } from '../../settings';
import { applyTextFontScaling } from '../textScaling';

applyTextFontScaling(Settings.allowTextFontScaling);
