import { Controller } from '@/app/utils/controller';

/**
 * Lends a controller the blocking error dialog. The dialog is a view: the controller only holds
 * whether it is shown, and its page draws `ErrorDialog` while `errorDialogVisible` is true.
 * Nothing hides it again; its only way out is closing the application, or, where the platform
 * starts the app again in its place, taking the page away for the splash.
 *
 * A base class rather than a class-expression mixin: the links controller is its one user, and
 * TypeScript's mixin pattern needs an untyped constructor.
 */
export abstract class ErrorDialogMixin extends Controller {
  private _errorDialogVisible = false;
  private _errorDialogLeft = false;

  get errorDialogVisible(): boolean {
    return this._errorDialogVisible;
  }

  /** Whether the dialog's button has started the app again: the page may then be taken away. */
  get errorDialogLeft(): boolean {
    return this._errorDialogLeft;
  }

  /** Called by the dialog's button before it starts the app again from the splash. */
  leaveErrorDialog(): void {
    this._errorDialogLeft = true;
  }

  /** Shows the dialog over the page and returns at once. */
  errorDialog(): void {
    this._errorDialogVisible = true;
    this.notify();
  }
}
