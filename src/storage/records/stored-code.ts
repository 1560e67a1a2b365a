import { ProductCodeFormat } from '../../shared/product-code';

/** A code as the code table keeps it: a product code, or a location's label token. */
export type StoredCodeFormat = ProductCodeFormat | 'label';
