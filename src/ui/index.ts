// The shared UI kit: colours, theme and text scale, messages, dialogs, page frames and the
// branded components every screen is built from.
export { Colors, PillKind, PILL_COLORS, TILE_COLORS, DANGER_BORDER } from './colors';
export { TextScaleProvider, useTextScale, type TextScale } from './text_scale';
export { PaperThemeProvider } from './theme';
export { Txt, type TxtProps, type TxtWeight } from './text';
export {
  MessageArea,
  MessageController,
  useMessages,
  type MessagesSnapshot,
  type ScreenMessage,
} from './messages';
export { useConfirm, usePrompt, type ConfirmOptions, type PromptOptions } from './dialogs';
export {
  BrandAppBar,
  DetailPage,
  DetailTopBar,
  TabPage,
  type PageList,
  type PageProps,
  type PageRows,
} from './frames';
export { Radius, Size, Space, TypeScale } from './tokens';
export {
  CentredNote,
  CentredSpinner,
  LOAD_FAILED_TEXT,
  LoadLadder,
  type LoadLadderProps,
  type LoadState,
} from './components/list_states';
export { BrandButton, type BrandButtonProps } from './components/brand_button';
export { Icon, preloadIconFont, type IconName, type IconProps } from './components/icon';
export { BrandGradient, brandGradientStyle } from './components/brand_gradient';
export {
  AlertTile,
  AppCard,
  CardHead,
  CardTitle,
  StatBox,
  cardListItem,
  cardListItems,
  type AlertTileProps,
  type AppCardProps,
  type CardHeadProps,
  type CardInset,
  type StatBoxProps,
} from './components/cards';
export { Chip, ChipRow, type ChipProps, type ChipRowProps } from './components/chips';
export {
  Pill,
  PillButton,
  RoleChip,
  type PillButtonProps,
  type RoleChipProps,
} from './components/labels';
export { AppRow, Avatar, type AppRowProps, type AvatarProps } from './components/rows';
export { SmileyLogo, type SmileyLogoProps } from './components/smiley_logo';
export { LogoHeaderCard, type LogoHeaderCardProps } from './components/header_card';
export { CaptionedField, FieldLabel } from './components/field_label';
export { Touchable, type TouchableProps } from './components/touch';
export { Placeholder } from './components/placeholder';
export { cachedStyle } from './style_cache';
export { MiniButton, type MiniButtonProps } from './components/mini_button';
export { KeyboardFrame } from './components/keyboard_frame';
export {
  IconTapButton,
  TextButton,
  type IconTapButtonProps,
  type TextButtonProps,
} from './components/flat_buttons';
export { RefreshAction } from './components/refresh_action';
export { FloatingButton, type FloatingButtonProps } from './components/floating_button';
export { SectionHeading } from './components/section_heading';
export {
  PasswordField,
  TextField,
  type PasswordFieldProps,
  type TextFieldProps,
} from './components/text_field';
export { CheckBox, type CheckBoxProps } from './components/check_box';
export { Chevron } from './components/chevron';
