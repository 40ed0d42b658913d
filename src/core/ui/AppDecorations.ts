/*
 * Builds a plain description of a text field: its texts, colours, padding, icons and one border
 * for each state. Nothing is drawn or remembered here; each call returns a new object that the
 * drawing component reads. Colours come from the palette, while sizes and widths are fixed in this
 * code.
 */
import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';
import { palette } from './palette';

// The one text-field look of the registration forms. `DecoratedTextField`
// draws a field from it.

export interface OutlineBorder {
  color: string;
  width: number;
  radius: number;
}

export interface TextFieldDecoration {
  hintText: string;
  hintColor: string;
  labelText: string;
  /**
   * The three style entries are made mandatory, so a reader of the decoration needs no fallback
   * for them.
   */
  labelStyle: Required<Pick<TextStyle, 'color' | 'fontSize' | 'fontWeight'>>;
  prefixIcon: ReactNode;
  /** Absent when the caller gives none. */
  suffixIcon?: ReactNode;
  filled: boolean;
  fillColor: string;
  contentPadding: { left: number; top: number; right: number; bottom: number };
  /** Used in any state that has no border of its own (a disabled field). */
  border: OutlineBorder;
  enabledBorder: OutlineBorder;
  focusedBorder: OutlineBorder;
  errorBorder: OutlineBorder;
  focusedErrorBorder: OutlineBorder;
}

const _radius = 12;
const _brand = palette.brandDeep;
const _error = palette.sellerError;

/**
 * Gives every border the shared radius, so states differ only in colour and width: outline(_error,
 * 2) yields the error colour, width 2 and radius 12.
 */
const outline = (color: string, width: number): OutlineBorder => ({ color, width, radius: _radius });

export class AppDecorations {
  static textFieldDecoration(
    hint: string,
    label: string,
    prefixIcon: ReactNode,
    { suffixIcon }: { suffixIcon?: ReactNode } = {},
  ): TextFieldDecoration {
    // The suffix icon is spread in only when it is not undefined, so that its key is missing
    // otherwise; a null icon would still keep the key.
    return {
      hintText: hint,
      hintColor: palette.fieldHint,
      labelText: label,
      labelStyle: { color: _brand, fontSize: 14, fontWeight: '500' },
      prefixIcon,
      ...(suffixIcon !== undefined ? { suffixIcon } : {}),
      filled: true,
      fillColor: palette.fieldFill,
      contentPadding: { left: 16, top: 16, right: 16, bottom: 16 },
      border: outline(palette.stockGrey, 1),
      enabledBorder: outline(palette.stockGrey200, 1),
      focusedBorder: outline(_brand, 1.5),
      errorBorder: outline(_error, 1),
      focusedErrorBorder: outline(_error, 2),
    };
  }
}
