/** Native bundles are one file: there is no shared code to load apart. */
export function installSharedCodeLoader(): void {}
