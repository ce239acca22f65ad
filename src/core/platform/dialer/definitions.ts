export interface Dialer {
  /**
   * Hands a phone number to the phone's dialler: its digits, with a leading "+" for a number
   * with a country code. Throws for any other text, which could turn the address into another.
   */
  call(phone: string): void;
}
