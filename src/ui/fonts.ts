// The console's font list, shared by its own texts and Paper's.
import { Platform } from 'react-native';

/**
 * The font list of the web build. Android takes a single family name, so there the system
 * font is used (undefined leaves the platform's default in place).
 */
export const FONT_FAMILY: string | undefined =
  Platform.OS === 'web'
    ? '"AlibabaPuHuiTi", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif'
    : undefined;
