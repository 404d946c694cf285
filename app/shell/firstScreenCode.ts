/** The phones' bundle holds every screen: nothing to fetch ahead. */
export function fetchFirstScreenCode(): void {}
