import { Platform, type GestureResponderEvent } from 'react-native';

/** What a click on a link reports on the web: the button and the keys held with it. */
export interface LinkClick {
  readonly button?: number;
  readonly metaKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly shiftKey?: boolean;
  readonly altKey?: boolean;
  preventDefault?(): void;
}

/**
 * Whether a click on a link is the browser's to handle: another button than the main one, or a key
 * held for a new tab, a new window or a download. The app then leaves the click to the browser.
 */
export function opensElsewhere(click: LinkClick): boolean {
  return (
    (click.button !== undefined && click.button !== 0) ||
    click.metaKey === true ||
    click.ctrlKey === true ||
    click.shiftKey === true ||
    click.altKey === true
  );
}

/**
 * The props of an in-app link: on the web a real `href` (so a middle click, Ctrl-click or "Open in
 * new tab" opens the address in a new tab, and "Copy link" copies it), a plain click moving inside the
 * app instead of loading the page; on the phones a press that moves.
 */
export function linkProps(href: string, go: () => void) {
  if (Platform.OS !== 'web') return { onPress: go };
  return {
    href,
    onPress: (event: GestureResponderEvent) => {
      const click = event as unknown as LinkClick;
      if (opensElsewhere(click)) return;
      click.preventDefault?.();
      go();
    },
  };
}
