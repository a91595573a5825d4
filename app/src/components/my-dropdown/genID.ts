/**
 * Identifier of a menu bar or menu: digits of a random number (its "0.x" head dropped, at
 * most `length` of them) followed by the current time in milliseconds.
 */
export function genID(length = 12): string {
  // Tiny randoms print as "5e-7"; only digits may go into a channel identifier.
  const random = String(Math.random()).slice(3, 3 + length).replace(/\D/g, '');
  return random + String(Date.now());
}
