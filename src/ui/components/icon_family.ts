// The icon family with the console's own glyphs only, on the family's font. Metro hands this
// module to every import of the family's full set (metro.config.js), Paper's fallback icon
// among them, so the whole map never enters the bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './icon_glyphs';

// An asset, bundled by Metro.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

// The family's font name: a font loaded for the full set serves this one too.
const IconFamily = createIconSet(ICON_GLYPHS, 'material-community', font);

export default IconFamily;
