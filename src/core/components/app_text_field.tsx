/*
 * Wraps the native text input in a labelled, bordered box with optional prefix, suffix and error
 * message. An edit runs through the input formatters and is then reported to the owner, who stores
 * it and passes it back as value when the field is controlled. The component's own state is
 * limited to focus, which drives the border and halo, and whether an obscured text is currently
 * hidden. The forwarded ref reaches the inner input, so an owner can focus it directly.
 */
import React, { forwardRef, useState } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';

import { AppIcon, type AppIconSource } from './app_icon';
import { AppIconButton } from './app_icon_button';
import { ColorEaseView } from './color_ease_view';

/** Rewrites the text of every edit before the field shows or reports it. */
export type InputFormatter = (text: string) => string;

/**
 * Drops everything but ASCII digits, separators and signs included: "1.500.000" becomes "1500000",
 * but "12,5" becomes "125", so it suits whole numbers alone.
 */
export const digitsOnly: InputFormatter = (t) => t.replace(/[^0-9]/g, '');

export type AppKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'decimal';

/**
 * Typed as a full Record, so a new keyboard type does not compile until it is mapped here.
 */
const KEYBOARDS: Record<AppKeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
  decimal: 'decimal-pad',
};

export interface AppTextFieldProps {
  label?: string;
  hint?: string;
  prefixIcon?: AppIconSource;
  /**
   * Takes the place of the show/hide button, so an obscured field given a suffix has no such
   * button.
   */
  suffix?: React.ReactNode;
  prefixText?: string;
  /** The text shown; the field is controlled when it is given. */
  value?: string;
  /**
   * The starting text of a field that is not controlled; later changes to it do not alter what is
   * shown.
   */
  defaultValue?: string;
  /**
   * Hides the text, adds the show/hide button, and turns off correction, spell check and automatic
   * capitals, which would interfere with a password.
   */
  obscure?: boolean;
  autofocus?: boolean;
  readOnly?: boolean;
  keyboardType?: AppKeyboardType;
  /**
   * Applied in array order, each receiving the previous one's result, so order matters when one
   * formatter undoes or depends on another.
   */
  inputFormatters?: readonly InputFormatter[];
  errorText?: string | null;
  maxLines?: number;
  /**
   * Has an effect only when the field is multiline; maxLines is used as the line count without it.
   */
  minLines?: number;
  /**
   * Enforced by the native input on the typed text, before the formatters run, so characters a
   * formatter would remove still count.
   */
  maxLength?: number;
  style?: StyleProp<TextStyle>;
  onChanged?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  /**
   * Receives the text from the native submit event, which has not passed through the formatters at
   * that moment.
   */
  onSubmitted?: (text: string) => void;
  /** Autofill hints such as "username" and "password". */
  autofillHints?: readonly NonNullable<TextInputProps['autoComplete']>[];
  /**
   * Uses smaller text for label, prefix and input, and lowers the input's vertical padding from 18
   * to 13.
   */
  dense?: boolean;
  /** A caret position to put in place once (the money field uses it). */
  selection?: { start: number; end?: number };
  /**
   * Lets the owner release a forced selection after it has been applied; a selection left in place
   * would hold the caret there while the user types.
   */
  onSelectionChange?: TextInputProps['onSelectionChange'];
  /** What a screen reader calls a field without a visible label of its own (the label otherwise). */
  accessibilityLabel?: string;
}

/** The labelled text field of every form and search box. */
export const AppTextField = forwardRef<React.ComponentRef<typeof TextInput>, AppTextFieldProps>(
  function AppTextField(
    {
      label,
      hint,
      prefixIcon,
      suffix,
      prefixText,
      value,
      defaultValue,
      obscure = false,
      autofocus = false,
      readOnly = false,
      keyboardType = 'text',
      inputFormatters,
      errorText,
      maxLines = 1,
      minLines,
      maxLength,
      style,
      onChanged,
      textInputAction,
      onSubmitted,
      autofillHints,
      dense = false,
      selection,
      onSelectionChange,
      accessibilityLabel,
    },
    ref,
  ) {
    const theme = useAppTheme();
    const p = theme.palette;
    const styles = useThemedStyles(makeStyles);
    const [focused, setFocused] = useState(false);
    // The obscure prop sets only the starting state; afterwards the eye button flips it.
    const [hidden, setHidden] = useState(obscure);
    // An empty string counts as no error, so an owner may clear the message with undefined, null
    // or ''.
    const hasError = errorText !== undefined && errorText !== null && errorText !== '';
    // Decides the input's side padding: 12 next to a prefix, 16 when it stands alone.
    const hasPrefix = prefixIcon !== undefined || prefixText !== undefined;
    // An obscured field stays on one line whatever maxLines says, because React Native's secure
    // entry does not work with multiline input.
    const lines = obscure ? 1 : maxLines;

    const onChangeText = (raw: string) => {
      let text = raw;
      // With no formatters the loop is skipped and the raw text is reported. With digitsOnly,
      // "a1b2" is reported as "12".
      for (const f of inputFormatters ?? []) text = f(text);
      onChanged?.(text);
    };

    // An error outranks focus: its border colour wins and the halo is left out, so a faulty field
    // looks the same focused or not. Return adds a line in a multiline field; with the 'next'
    // action it submits but keeps focus, so the keyboard need not close before the owner moves to
    // another field; otherwise it submits and blurs. The caller's style comes last in the input's
    // list and so overrides the font and padding chosen here.
    return (
      <View>
        {label !== undefined && <Text style={[dense ? styles.denseLabel : styles.label]}>{label}</Text>}
        <ColorEaseView
          borderColor={hasError ? p.error : focused ? p.primary : p.outline}
          durationMs={150}
          style={[styles.box, focused && !hasError && styles.halo]}
        >
          {prefixIcon !== undefined && (
            <AppIcon
              icon={prefixIcon}
              size={20}
              color={focused ? p.primary : p.onSurfaceMuted}
              style={styles.prefix}
            />
          )}
          {prefixText !== undefined && (
            <Text style={[dense ? styles.densePrefixText : styles.prefixText]}>{prefixText}</Text>
          )}
          <TextInput
            ref={ref}
            accessibilityLabel={accessibilityLabel ?? label ?? hint}
            value={value}
            defaultValue={defaultValue}
            placeholder={hint}
            placeholderTextColor={p.onSurfaceMuted}
            secureTextEntry={obscure && hidden}
            autoCorrect={!obscure}
            spellCheck={!obscure}
            autoCapitalize={obscure || keyboardType === 'email' ? 'none' : undefined}
            autoFocus={autofocus}
            editable={!readOnly}
            keyboardType={KEYBOARDS[keyboardType]}
            multiline={lines > 1}
            numberOfLines={lines > 1 ? (minLines ?? lines) : undefined}
            maxLength={maxLength}
            onChangeText={onChangeText}
            returnKeyType={textInputAction}
            onSubmitEditing={onSubmitted ? (e) => onSubmitted(e.nativeEvent.text) : undefined}
            submitBehavior={lines > 1 ? 'newline' : textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
            autoComplete={autofillHints?.[0]}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            selection={selection}
            onSelectionChange={onSelectionChange}
            selectionColor={p.primary}
            cursorColor={p.primary}
            style={[
              dense ? styles.denseInput : styles.input,
              hasPrefix ? styles.inputAfterPrefix : styles.inputAlone,
              lines > 1 && styles.multiline,
              style,
            ]}
          />
          {suffix !== undefined ? (
            <View style={styles.suffix}>{suffix}</View>
          ) : obscure ? (
            <AppIconButton
              icon={hidden ? 'visibility' : 'visibility-off'}
              tooltip={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
              color={p.onSurfaceMuted}
              onTap={() => setHidden((h) => !h)}
            />
          ) : null}
        </ColorEaseView>
        {hasError && <Text style={styles.error}>{errorText}</Text>}
      </View>
    );
  },
);

/**
 * The halo is a shadow with no blur and a spread of 4, which draws a solid ring without taking
 * layout space, so focusing does not shift neighbouring content. Border colour is absent from the
 * box because the component passes it separately to be eased.
 */
const makeStyles = themedStyles((p) => ({
  label: {
    ...AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
    marginLeft: 2,
    marginBottom: 8,
  },
  denseLabel: {
    ...AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }),
    marginLeft: 2,
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.card,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  halo: {
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 4, color: withOpacity(p.primary, 0.1) },
    ],
  },
  prefix: { marginLeft: 16 },
  prefixText: { ...AppTypography.with(AppTypography.titleM, { color: p.onSurfaceMuted }), marginLeft: 16 },
  densePrefixText: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    marginLeft: 16,
  },
  // The box draws the focus; the browser's own outline around the input is turned off.
  // minWidth 0: a browser input is as wide as its size attribute unless it may shrink, which
  // pushed it (and the eye button after it) past the box on narrow screens.
  input: {
    ...AppTypography.with(AppTypography.bodyL, { color: p.onSurface }),
    flex: 1,
    minWidth: 0,
    paddingVertical: 18,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  denseInput: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
    flex: 1,
    minWidth: 0,
    paddingVertical: 13,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputAlone: { paddingHorizontal: 16 },
  inputAfterPrefix: { paddingHorizontal: 12 },
  multiline: { textAlignVertical: 'top' },
  suffix: { marginRight: 12 },
  error: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginTop: 6, marginLeft: 2 },
}));
