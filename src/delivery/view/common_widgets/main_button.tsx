import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import type { CSSProperties } from 'react';
import { define } from '../../../ionic/define';

define(defineButton, defineIcon);

export interface MainButtonProps {
  /** Raised height, the same in every state. */
  elevation: number;
  /** Background in every state, disabled included; the theme's button colour when absent. */
  primaryColor?: string;
  /** Without it the button is disabled: it ignores presses but keeps its looks. */
  onPressed?: () => void;
  text: string;
  /** Corner radius; with it the outline has a border line of `borderColor`. */
  radius?: number;
  /** An icon (from ionicons/icons) shown before the label. */
  icon?: string;
  textColor?: string;
  borderColor?: string;
  /** Layout from the screen (width, margins). */
  className?: string;
}

/** A Material shadow for an elevation in density-independent pixels. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return `0 ${e / 2}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e}px ${e * 1.5}px rgba(0, 0, 0, 0.14)`;
}

/** The raised action button of the forms and detail screens. */
export function MainButton({ elevation, primaryColor, onPressed, text, radius, icon, textColor, borderColor, className }: MainButtonProps) {
  const background = primaryColor ?? 'var(--ion-color-primary)';
  const style = {
    '--background': background,
    '--background-activated': background,
    '--background-focused': background,
    '--background-hover': background,
    '--color': textColor ?? 'var(--ion-color-primary-contrast)',
    '--box-shadow': elevationShadow(elevation),
    ...(radius !== undefined
      ? { '--border-radius': `${radius}px`, '--border-width': '1px', '--border-style': 'solid', '--border-color': borderColor ?? 'transparent' }
      : {}),
    // a disabled ion-button fades itself; this one keeps its looks
    opacity: 1,
    fontSize: '16px',
    fontWeight: 400,
    textTransform: 'none',
    letterSpacing: 'normal',
  } as CSSProperties;
  return (
    <ion-button className={className} style={style} disabled={!onPressed} onClick={onPressed}>
      {icon && <ion-icon slot="start" icon={icon} aria-hidden="true" />}
      {text}
    </ion-button>
  );
}
