/*
 * Draws a tick box whose picture, sizes and spacing come from one of two fixed looks. The
 * component keeps no state and handles no taps: `value` picks both the picture and the
 * accessibility state, so a change shows only when the caller renders it with a new `value`. The
 * lengths in a look are design units, converted by `w` at each render.
 */
import type { ReactNode } from 'react';
import { w } from '../fenko/ext/num_ext';
import { Assets } from '../gen/assets.gen';
import type { AssetGenImage } from '../gen/asset_gen_image';

interface CheckLook {
  readonly checked: AssetGenImage;
  readonly unchecked: AssetGenImage;
  readonly size: number;
  readonly gap: number;
  readonly labelSize: number;
}

/** The look of an `AppCheckBox`. */
export class AppCheckStyle {
  static readonly rect = new AppCheckStyle('rect', {
    checked: Assets.img.icCheckRect,
    unchecked: Assets.img.icUncheckRect,
    size: 23,
    gap: 2,
    labelSize: 14,
  });
  static readonly circle = new AppCheckStyle('circle', {
    checked: Assets.img.icCheckCircle,
    unchecked: Assets.img.icUncheckCircle,
    size: 13,
    gap: 4,
    labelSize: 12,
  });
  static readonly values = [AppCheckStyle.rect, AppCheckStyle.circle] as const;

  private constructor(
    readonly name: 'rect' | 'circle',
    readonly look: CheckLook,
  ) {}
}

export interface AppCheckBoxProps {
  style: AppCheckStyle;
  text?: string;
  trailing?: ReactNode;
  value: boolean;
}

/** A tick mark with an optional label and trailing rich text; the caller's row takes the tap. */
export function AppCheckBox({ style, text, trailing, value }: AppCheckBoxProps) {
  const look = style.look;
  // An empty text counts as no text, so it adds neither a label nor a second gap.
  const hasText = text !== undefined && text !== '';
  // One element serves both places: text with trailing gives icon, gap, text, gap, trailing;
  // trailing alone gives icon, gap, trailing.
  const gap = <span data-gap style={{ width: w(look.gap), flex: 'none' }} />;
  return (
    <span
      data-testid="app-check-box"
      data-checked={value}
      role="checkbox"
      aria-checked={value}
      style={{ display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}
    >
      {(value ? look.checked : look.unchecked).image({ width: w(look.size), height: w(look.size) })}
      {(hasText || trailing !== undefined) && gap}
      {hasText && (
        <span style={{ color: '#AAAAAA', fontSize: w(look.labelSize), lineHeight: 1.1 }}>{text}</span>
      )}
      {hasText && trailing !== undefined && gap}
      {trailing}
    </span>
  );
}
