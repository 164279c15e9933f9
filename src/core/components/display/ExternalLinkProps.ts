import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface ExternalLinkProps {
  /** The address as the record holds it; shown as it is. */
  text: string;
  style?: StyleProp<TextStyle>;
}

/** The pair `ExternalLink.tsx` / `ExternalLink.web.tsx` implements. */
export type ExternalLinkComponent = (props: ExternalLinkProps) => ReactElement;

export const OPEN_LINK_HINT = 'Opens in the browser';
export const LINK_FAILED_MESSAGE = 'This link could not be opened.';
