/** Hands a `tel:` address to the platform's dialer; answers whether it was handed over. */
export type DialerLaunch = (telUrl: string) => Promise<boolean>
