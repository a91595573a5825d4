/** The training line among the product lines (`idType`). */
export const TRAINING_LINE = 2;
