/** Dialogs, popups and the loading overlay behind one interface (Vant in the client, a recorder in tests). */
export interface AlertOptions {
  template?: string;
  title?: string;
  subTitle?: string;
  cssClass?: string;
  okText?: string;
  okType?: string;
}

export interface ConfirmOptions {
  title?: string;
  template: string;
  okText?: string;
  cancelText?: string;
  /** Show the confirming button before the cancelling one. */
  okFirst?: boolean;
}

export interface PopupButton {
  text: string;
  type?: 'primary' | 'default' | 'danger';
}

export interface PopupOptions {
  title?: string;
  template?: string;
  buttons: PopupButton[];
}

export interface ChoiceOptions<T> {
  title?: string;
  choices: { label: string; value: T }[];
  selected?: T;
}

export interface Ui {
  /** Resolves when the button was tapped and the popup closed. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves true for the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Resolves with the index of the button tapped, or -1 when closed otherwise. */
  popup(options: PopupOptions): Promise<number>;
  /** Radio choices; resolves with the chosen value, or null when dismissed. */
  choose<T>(options: ChoiceOptions<T>): Promise<T | null>;
  showLoading(options?: { backdrop?: boolean; text?: string }): void;
  hideLoading(): void;
  /** A short message that goes away by itself. */
  toast(message: string): void;
  /**
   * The pictures full-screen (pinch to zoom, swipe, back closes), opened at the one tapped; empty
   * paths are left out.
   */
  previewImages(addresses: readonly unknown[], start: number): void;
}
