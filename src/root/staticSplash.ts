/** Native apps have no page drawn ahead of the app. */
export function removeStaticSplash(): void {}
