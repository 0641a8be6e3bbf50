import { Controller } from '@/app/utils/controller';

/**
 * Lends a controller the blocking error dialog. The dialog is a view: the controller only holds
 * whether it is shown, and its page draws `ErrorDialog` while `errorDialogVisible` is true.
 * Nothing hides it again; its only way out is closing the application.
 *
 * A base class rather than a class-expression mixin: the links controller is its one user, and
 * TypeScript's mixin pattern needs an untyped constructor.
 */
export abstract class ErrorDialogMixin extends Controller {
  private _errorDialogVisible = false;

  get errorDialogVisible(): boolean {
    return this._errorDialogVisible;
  }

  /** Shows the dialog over the page and returns at once. */
  errorDialog(): void {
    this._errorDialogVisible = true;
    this.notify();
  }
}
