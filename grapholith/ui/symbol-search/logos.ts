export const LogoSize = { Medium: 0, Large: 1 } as const;
export type LogoSize = (typeof LogoSize)[keyof typeof LogoSize];

/** Addresses of logos; this page has no logo service, so ids stand for themselves. */
export interface LogoUrlResolver {
  getSymbolLogoUrl(logoId: string): string;
  collectSymbolLogoUrls(first: unknown, second: unknown): string[];
  getCountryFlagUrl(): string;
  getCryptoLogoUrl(id: string): string;
  getProviderLogoUrl(id: string): string;
  getSourceLogoUrl(id: string): string;
  getBlockchainContractLogoUrl(id: string): string;
}

let resolver: LogoUrlResolver | null = null;

export function getLogoUrlResolver(): LogoUrlResolver {
  resolver ??= {
    getSymbolLogoUrl: (id) => id,
    collectSymbolLogoUrls: () => [],
    getCountryFlagUrl: () => '',
    getCryptoLogoUrl: (id) => id,
    getProviderLogoUrl: (id) => id,
    getSourceLogoUrl: (id) => id,
    getBlockchainContractLogoUrl: (id) => id,
  };
  return resolver;
}

const SIZE_CLASSES: Readonly<Record<LogoSize, string>> = { 0: 'lm-logo--medium', 1: 'lm-logo--large' };

/** Classes of a logo's element: 0 a still skeleton, 1 an animated one, anything else a letter placeholder. */
export function getStyleClasses(size: LogoSize, state = 2, extraClass?: string): string {
  const classes = ['lm-logo', SIZE_CLASSES[size]];
  if (extraClass) classes.push(extraClass);
  if (state === 0 || state === 1) {
    classes.push('lm-skeleton-theme', 'lm-logo--skeleton');
    if (state === 1) classes.push('lm-skeleton-theme--animated');
  } else {
    classes.push('lm-logo--letter');
  }
  return classes.join(' ');
}

export function isCircleLogoWithUrlProps(props: { logoUrl?: string | null }): boolean {
  return props.logoUrl !== undefined && props.logoUrl !== null && props.logoUrl !== '';
}

/** The search has no watch-list views. */
export const Components = {
  SymbolSearchWatchlistDialogContentItem: null,
  SymbolSearchWatchlistDialog: null,
} as const;
