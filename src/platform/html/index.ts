import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

export interface SafeHtmlProps {
  /** Untrusted markup from the server: drawn without scripts, handlers, javascript: links or frames. */
  html: string;
  /** Pictures are scaled down to this width. */
  maxImageWidth: number;
  selectable?: boolean;
  style?: ViewStyle;
  /** The text's colour and that of the line shown when the page cannot be drawn (the app's scheme). */
  textColor?: string;
  mutedColor?: string;
}

/** Formatted text with pictures from server HTML, sanitised. */
export declare const SafeHtml: ComponentType<SafeHtmlProps>;
