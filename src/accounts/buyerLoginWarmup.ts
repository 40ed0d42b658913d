// On the device the home's pictures and fonts are files of the app: nothing to fetch ahead.
export function warmHomeForSignIn(): void {}
