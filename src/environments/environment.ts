// Constants of the build.
export const DATABASE_NAME = 'nookstock';

/** The banner's ad-unit of the maker's advertising account. */
export const BANNER_AD_UNIT_ID = 'ca-app-pub-0000000000000000/0000000000';
