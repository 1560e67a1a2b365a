/** What differs between adding and removing stock on a card: texts and the sign of the change. */
export interface StockChange {
  /** Text key of both alerts' title. */
  title: string;
  /** Text key of the number alert's confirm button. */
  confirm: string;
  oneLabel: string;
  numberLabel: string;
  sign: 1 | -1;
}

export const ADD_STOCK: StockChange = { title: 'ADD_STOCK', confirm: 'ADD', oneLabel: '+1', numberLabel: '+n', sign: 1 };

export const REMOVE_STOCK: StockChange = { title: 'REMOVE_STOCK', confirm: 'REMOVE', oneLabel: '-1', numberLabel: '-n', sign: -1 };
