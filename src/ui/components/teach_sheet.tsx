// The form that teaches the AI one thing: with a trigger word it becomes a fixed answer,
// without one reference material. A bottom sheet over the page that opened it; the back key
// and a tap outside close it without saving. Saving is the caller's (`onSave`): the kit sends
// nothing itself.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, TextInput } from 'react-native';

import { useMounted } from '../../hooks/use_mounted';
import { useMessages, type MessageController } from '../messages';
import { Txt } from '../text';
import { useTextScale } from '../text_scale';
import { Radius, Size, Space, TypeScale } from '../tokens';
import { BottomSheet } from './bottom_sheet';
import { useBrandGradientStyle } from './brand_gradient';
import { Chip } from './chips';
import { Touchable } from './touch';
import { themedStyles, useColors } from '../scheme';
import { View } from '../elements';

/** Where a taught entry serves, in the order the sheet offers them. */
export const TEACH_STAGES = [
  { code: 'both', label: '都用' },
  { code: 'presale', label: '售前' },
  { code: 'aftersale', label: '售后' },
] as const;

export type TeachStage = (typeof TEACH_STAGES)[number]['code'];

/** What the form sends: the content and trigger word trimmed (the word may be empty). */
export interface TeachEntry {
  content: string;
  keyword: string;
  stage: TeachStage;
}

const SAVED_FIXED_TEXT = '已存为固定回答,问到就照这句回';
const SAVED_REFERENCE_TEXT = '已存为参考资料,AI 会看着它组织语言';
const SAVE_FAILED_TEXT = '保存失败,请重试';
/** Saving with nothing to remember says so, under the field and in the sheet's message. */
const EMPTY_CONTENT_TEXT = '请填写要它记住的内容';
const SAVED_MESSAGE_MS = 2000;

const FIELD_LINE_HEIGHT = 18;
const CONTENT_MIN_LINES = 3;
const CONTENT_MAX_LINES = 6;

export interface TeachSheetProps {
  /** The trigger word the form starts with, e.g. a buyer's question; may be empty. */
  prefillKeyword: string;
  /** The content the form starts with, e.g. a reply just sent; empty by default. */
  prefillContent?: string;
  /** Where the outcome of a save is reported: the screen under the sheet. */
  screenMessages: MessageController;
  /** Saves the entry; whether the service kept it as a fixed answer. Rejects on a failure. */
  onSave: (entry: TeachEntry) => Promise<{ fixed: boolean }>;
  /** Called once: true after a saved entry, false for any other way of closing. */
  onClose: (saved: boolean) => void;
}

export function TeachSheet({
  prefillKeyword,
  prefillContent = '',
  screenMessages,
  onSave,
  onClose,
}: TeachSheetProps) {
  const styles = useStyles();
  const brandGradientStyle = useBrandGradientStyle();
  const colors = useColors();
  const mounted = useMounted();
  const { multiplier } = useTextScale();
  // Failures are shown inside the sheet, where the user still is.
  const sheetMessages = useMessages();
  const [keyword, setKeyword] = useState(prefillKeyword);
  const [content, setContent] = useState(prefillContent);
  const [stage, setStage] = useState<TeachStage>('both');
  const [saving, setSaving] = useState(false);
  // Said under the content field when a save is asked for without any.
  const [contentProblem, setContentProblem] = useState<string | null>(null);
  // Read before the next render, so a second quick tap sends nothing.
  const inFlight = useRef(false);

  const save = async () => {
    const text = content.trim();
    if (inFlight.current) return;
    if (text === '') {
      setContentProblem(EMPTY_CONTENT_TEXT);
      sheetMessages.toast(EMPTY_CONTENT_TEXT);
      return;
    }
    inFlight.current = true;
    setSaving(true);
    let fixed: boolean;
    try {
      ({ fixed } = await onSave({ content: text, keyword: keyword.trim(), stage }));
    } catch {
      if (!mounted.current) return;
      inFlight.current = false;
      setSaving(false);
      sheetMessages.toast(SAVE_FAILED_TEXT);
      return;
    }
    // A sheet closed meanwhile reports nothing; the entry is saved all the same.
    if (!mounted.current) return;
    screenMessages.toast(fixed ? SAVED_FIXED_TEXT : SAVED_REFERENCE_TEXT, SAVED_MESSAGE_MS);
    onClose(true);
  };

  const fieldText = { fontSize: TypeScale.base * multiplier };
  const lineHeight = FIELD_LINE_HEIGHT * multiplier;
  const contentHeight = (lines: number) => lines * lineHeight + 2 * Space.l;

  return (
    <BottomSheet label="教它一件事" onDismiss={() => onClose(false)} messages={sheetMessages}>
      <Txt size={TypeScale.title} weight="600" accessibilityRole="header">
        教它一件事
      </Txt>
      <Txt size={TypeScale.note} color={colors.muted} style={styles.explanation}>
        填了触发词 = 问到就照这句回；不填 = 当资料，AI 自己组织语言
      </Txt>
      <TextInput
        value={keyword}
        onChangeText={setKeyword}
        placeholder="触发词（选填，例：包邮 / 发货 / 保修）"
        placeholderTextColor={colors.hint}
        accessibilityLabel="触发词"
        style={[styles.field, fieldText]}
        returnKeyType="next"
      />
      <TextInput
        value={content}
        onChangeText={(next) => {
          setContent(next);
          if (next.trim() !== '') setContentProblem(null);
        }}
        placeholder="要它记住的内容"
        placeholderTextColor={colors.hint}
        accessibilityLabel="要它记住的内容"
        multiline
        numberOfLines={CONTENT_MIN_LINES}
        textAlignVertical="top"
        style={[
          styles.field,
          fieldText,
          {
            lineHeight,
            minHeight: contentHeight(CONTENT_MIN_LINES),
            maxHeight: contentHeight(CONTENT_MAX_LINES),
          },
        ]}
      />
      {contentProblem !== null && (
        <Txt
          size={TypeScale.note}
          color={colors.onFill.error.text}
          accessibilityLiveRegion="polite"
          style={styles.problem}
        >
          {contentProblem}
        </Txt>
      )}
      <View style={styles.stageRow} accessibilityRole="radiogroup">
        <Txt size={TypeScale.label} color={colors.muted} style={styles.stageLabel}>
          用在
        </Txt>
        {TEACH_STAGES.map((choice) => (
          <Chip
            key={choice.code}
            label={choice.label}
            selected={choice.code === stage}
            onPress={() => setStage(choice.code)}
            role="radio"
            tone="tint"
          />
        ))}
      </View>
      <Touchable
        onPress={() => void save()}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel="保存"
        accessibilityState={{ disabled: saving, busy: saving }}
        aria-busy={saving}
        rippleColor={colors.onBrandRipple}
        style={[styles.saveButton, brandGradientStyle]}
      >
        {saving ? (
          <ActivityIndicator
            size={Size.smallSpinner}
            color={colors.onBrand}
            style={styles.saveSpinner}
          />
        ) : (
          <Txt size={TypeScale.base} weight="700" color={colors.onBrand}>
            保存
          </Txt>
        )}
      </Touchable>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  explanation: { marginTop: -Space.xs },
  field: {
    // A one-line field takes a tap on its whole height too.
    minHeight: Size.tapTarget,
    backgroundColor: colors.sheetField,
    borderRadius: Radius.sheetField,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.l,
    color: colors.ink,
  },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: Space.s },
  stageLabel: { marginRight: Space.xs },
  problem: { marginTop: -Space.s },
  saveButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: Size.field + Space.s,
    borderRadius: Radius.m,
    overflow: 'hidden',
  },
  saveSpinner: { width: Size.smallSpinner, height: Size.smallSpinner },
}));
