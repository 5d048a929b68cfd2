// The shared UI kit: colours, theme and text scale, messages, dialogs, page frames and the
// branded components every screen is built from.
export {
  DARK_PALETTE,
  LIGHT_PALETTE,
  PillKind,
  type ColorSchemeName,
  type Palette,
  type TextOnFill,
} from './colors';
export { ColorSchemeProvider, paletteFor, perPalette, themedStyles, useColors } from './scheme';
export { TextScaleProvider, useTextScale } from './text_scale';
export { PaperThemeProvider } from './theme';
export { Txt } from './text';
export { View } from './elements';
export { MessageArea, MessageController, SharedMessagePlace, useMessages } from './messages';
export { BACKDROP_GUARD_MS, useConfirm, usePrompt, type ConfirmOptions } from './dialogs';
export { DetailPage, DetailTopBar, TabPage, type PageList, type PageRows } from './frames';
export { Lines, Radius, Size, Space, TypeScale } from './tokens';
export {
  CentredNote,
  CentredSpinner,
  LOAD_FAILED_TEXT,
  LoadLadder,
  type LoadState,
} from './components/list_states';
export { BrandButton } from './components/brand_button';
export { Icon, preloadIconFont, type IconName } from './components/icon';
export { useBrandGradientStyle } from './components/brand_gradient';
export {
  AlertTile,
  AppCard,
  CardHead,
  CardTitle,
  StatBox,
  cardListItem,
  cardListItems,
} from './components/cards';
export { Chip, ChipRow } from './components/chips';
export { Pill, PillButton, RoleChip } from './components/labels';
export { AppRow, Avatar, LabelValueRow } from './components/rows';
export { SmileyLogo } from './components/smiley_logo';
export { LogoHeaderCard } from './components/header_card';
export { CaptionedField, FieldLabel } from './components/field_label';
export { Touchable } from './components/touch';
export { cachedStyle } from './style_cache';
export { MiniButton } from './components/mini_button';
export { ShipButton, type ShipState } from './components/ship_button';
export { KeyboardFrame } from './components/keyboard_frame';
export { ListCell } from './components/list_cell';
export { IconTapButton, TextButton } from './components/flat_buttons';
export { RefreshAction } from './components/refresh_action';
export { FloatingButton } from './components/floating_button';
export { SectionHeading } from './components/section_heading';
export { PasswordField, TextField } from './components/text_field';
export { CheckBox } from './components/check_box';
export { SwitchRow } from './components/switch_row';
export { Chevron } from './components/chevron';
export { StatusStrip, TopBanner, type TopBannerProps } from './components/top_banner';
export { BottomSheet } from './components/bottom_sheet';
export { useGrowingHeight, type GrowingHeight } from './components/growing_height';
export {
  TeachSheet,
  type TeachEntry,
  type TeachSheetProps,
  type TeachStage,
} from './components/teach_sheet';
