import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

export interface SafeHtmlProps {
  /** Untrusted markup from the server: drawn without scripts, handlers, javascript: links or frames. */
  html: string;
  /** Pictures are scaled down to this width. */
  maxImageWidth: number;
  selectable?: boolean;
  style?: ViewStyle;
}

/** Formatted text with pictures from server HTML, sanitised. */
export declare const SafeHtml: ComponentType<SafeHtmlProps>;
