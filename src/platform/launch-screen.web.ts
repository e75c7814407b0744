// A browser shows no launch screen: the page itself is the first thing drawn.
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
