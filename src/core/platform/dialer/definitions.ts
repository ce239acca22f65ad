export interface Dialer {
  call(phone: string): void;
}
