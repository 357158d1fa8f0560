/** The platform's native alert and confirmation dialogs. */
export interface DialogPort {
  alert(options: { message: string; title?: string; buttonTitle?: string }): Promise<void>;
  confirm(options: {
    message: string;
    title?: string;
    okButtonTitle?: string;
    cancelButtonTitle?: string;
  }): Promise<boolean>;
}
