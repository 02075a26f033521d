import type { ComponentType } from 'react';
import type { ViewStyle } from 'react-native';

export interface HtmlPageProps {
  /** A whole HTML page from the server; shown without running its scripts. */
  html: string;
  style?: ViewStyle;
}

/** A web view of an HTML page (web: a sandboxed iframe; Android: a web view with JavaScript off). */
export declare const HtmlPage: ComponentType<HtmlPageProps>;
