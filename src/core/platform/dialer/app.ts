// The app shell's web view hands a tel: address to the phone's dialler as an outside address,
// so the app dials as the page does and needs no plugin of its own.
export { telDialer as appDialer } from './web';
