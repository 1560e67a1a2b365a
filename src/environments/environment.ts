/** Constants of the build. */
export const DATABASE_NAME = 'nookstock';
